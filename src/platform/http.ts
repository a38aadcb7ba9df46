/** The page's HTTP client. Looked up on each call, so the fetch in place at that moment is used. */
export const sendRequest: typeof fetch = (input, init) => fetch(input, init);
