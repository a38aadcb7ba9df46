import { useState } from 'react';
import { STORE_KEYS, localStore } from '../store/LocalStore';
import { freshProfile, saveProfile } from '../store/userProfile';

type Props = { onLogin: () => void };

export function AuthScreen({ onLogin }: Props) {
  const [email, setEmail] = useState('');

  function handleSubmit(event: React.FormEvent) {
    event.preventDefault();
    saveProfile(localStore, freshProfile('', email));
    localStore.set(STORE_KEYS.auth, 'true');
    onLogin();
  }

  return (
    <form onSubmit={handleSubmit} className="flex h-full flex-col items-center justify-center gap-4 bg-brown p-8">
      <h1 className="text-3xl text-white">Sign In</h1>
      <input
        type="email"
        placeholder="Email Address"
        value={email}
        onChange={(event) => setEmail(event.target.value)}
        className="w-full rounded-full bg-khaki px-5 py-3"
      />
      <button type="submit" className="rounded-full bg-khaki px-6 py-3 text-brown">
        Sign In
      </button>
    </form>
  );
}
