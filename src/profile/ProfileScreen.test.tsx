/*
 * Tests the profile screen through its visible controls, against real browser storage and a faked
 * picture picker. A typical test puts a record in storage, renders, acts as a user, and then
 * compares both the screen and the stored text, since edits are expected to be written at once.
 * The photo tests also control when a picture finishes loading, to check edits and navigation that
 * happen in between. Records have to be stored before rendering for the screen to start from them.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred';
import { log } from '../platform/log';
import { pickPicture, readPictureAsDataUrl } from '../platform/picturePicker';
import { STORE_KEYS, localStore } from '../store/LocalStore';
import { DEFAULT_PROFILE, type UserProfile } from '../store/userProfile';
import { SAVE_FAILED_TEXT } from './ProfileEditView';
import { ProfileScreen } from './ProfileScreen';

// The chart needs a laid-out page to measure; the browser tests cover it.
vi.mock('./WeeklyBalanceChart', () => ({ WeeklyBalanceChart: () => null }));
// Vitest hoists this call above the imports, so the screen gets the fakes as well. They return
// undefined until told otherwise, which is why each photo test sets its results before tapping the
// button.
vi.mock('../platform/picturePicker', () => ({ pickPicture: vi.fn(), readPictureAsDataUrl: vi.fn() }));

/**
 * Differs from the default profile and has no photo, so a test can tell whether the stored record
 * was loaded, and the main view starts with an initial instead of a picture.
 */
const STORED: UserProfile = {
  name: 'mira',
  title: 'Sleeping better',
  avatar: '',
  email: 'mira@example.com',
  bio: 'Tea and long walks.',
  notifications: true,
};

/**
 * A string is stored as it is, which lets a test plant text that is not JSON; a profile object is
 * serialised first.
 */
function store(profile: UserProfile | string) {
  localStorage.setItem(STORE_KEYS.profile, typeof profile === 'string' ? profile : JSON.stringify(profile));
}
/**
 * Gives null when the key is absent. It throws on text that is not JSON, so the test with
 * unreadable text looks at localStorage directly instead.
 */
const stored = () => JSON.parse(localStorage.getItem(STORE_KEYS.profile) ?? 'null') as UserProfile | null;

/**
 * The default is evaluated on each call, so every test that passes no onLogout gets a fresh mock.
 */
function renderProfile(onLogout = vi.fn()) {
  const user = userEvent.setup();
  const { unmount } = render(<ProfileScreen onLogout={onLogout} />);
  return { user, onLogout, unmount };
}

/**
 * The button and the heading differ in role and in the case of one letter, and a name given as a
 * string is matched exactly. Checking the heading makes a failed opening show up here instead of
 * at some later field lookup.
 */
async function openEdit(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Edit profile' }));
  expect(screen.getByRole('heading', { name: 'Edit Profile' })).toBeInTheDocument();
}

// A reset drops the results as well as the recorded calls, so a picture set up by one test cannot
// reach the next, and the "not called" checks start from zero.
beforeEach(() => {
  vi.mocked(pickPicture).mockReset();
  vi.mocked(readPictureAsDataUrl).mockReset();
});

describe('ProfileScreen loading', () => {
  it('shows the stored record, its small initial letter as stored, and the default initial for an empty name', async () => {
    store(STORED);
    const { user } = renderProfile();
    expect(screen.getByText('mira')).toBeInTheDocument();
    // The anchored pattern demands the whole text and a small letter; a plain string would also be
    // satisfied by a longer text that contains it.
    expect(screen.getByTestId('profile-initial')).toHaveTextContent(/^m$/);
    await openEdit(user);
    await user.clear(screen.getByLabelText('Display Name'));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The fallback letter is for display only: the next check shows that the record itself keeps
    // the empty name.
    expect(screen.getByTestId('profile-initial')).toHaveTextContent(/^R$/);
    expect(stored()?.name).toBe('');
  });

  it('logs unreadable text once, shows the default profile, and the first change stores a whole record on it', async () => {
    store('{not json');
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const { user } = renderProfile();
    expect(screen.getByText('Sam Rowan')).toBeInTheDocument();
    // Opening the screen reads the record, and a re-render must not log the same failure again.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Failed to parse profile', expect.any(SyntaxError));
    // Loading leaves the unreadable text in place. It is replaced only by the first edit further
    // down.
    expect(localStorage.getItem(STORE_KEYS.profile)).toBe('{not json');

    await openEdit(user);
    await user.type(screen.getByLabelText('Title / Goal'), '!');
    // Compares text and not parsed objects, so the order of the members counts too. The one typed
    // letter turns the default title into 'Wellness Warrior!', and the rest of the default record
    // is written along with it.
    expect(localStorage.getItem(STORE_KEYS.profile)).toBe(JSON.stringify({ ...DEFAULT_PROFILE, title: 'Wellness Warrior!' }));
  });
});

describe('ProfileScreen edit view', () => {
  it('stores the whole record after every single letter, members in order', async () => {
    store(STORED);
    // A spy without a fake implementation calls through, so the writes are counted and still reach
    // storage.
    const set = vi.spyOn(localStore, 'set');
    const { user } = renderProfile();
    await openEdit(user);
    await user.type(screen.getByLabelText('Bio'), ' Calm');
    const writes = set.mock.calls.filter(([key]) => key === STORE_KEYS.profile).map(([, text]) => text);
    // ' Calm' is five characters with its leading blank, one write for each. The write at index 4
    // is therefore the last and carries the finished text.
    expect(writes).toHaveLength(5);
    expect(writes[4]).toBe(
      '{"name":"mira","title":"Sleeping better","avatar":"","email":"mira@example.com","bio":"Tea and long walks. Calm","notifications":true}',
    );
  });

  // Comparing the whole record shows both halves of the claim: the named member changed and the
  // other five did not. 'x@y' contains no blanks, so the e-mail field leaves it as typed like the
  // rest.
  it.each([
    ['Display Name', 'name'],
    ['Title / Goal', 'title'],
    ['Email', 'email'],
    ['Bio', 'bio'],
  ] as const)('"%s" edits %s alone and stores it at once', async (label, member) => {
    store(STORED);
    const { user } = renderProfile();
    await openEdit(user);
    await user.clear(screen.getByLabelText(label));
    await user.type(screen.getByLabelText(label), 'x@y');
    expect(stored()).toEqual({ ...STORED, [member]: 'x@y' });
  });

  it('flips the notifications member with the switch and stores each flip', async () => {
    store(STORED);
    const { user } = renderProfile();
    await openEdit(user);
    // The same element is used for both clicks; a flip updates the switch in place and does not
    // replace it.
    const toggle = screen.getByRole('switch', { name: 'Notifications' });
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(stored()?.notifications).toBe(false);
    await user.click(toggle);
    expect(stored()?.notifications).toBe(true);
  });

  it.each(['Back', 'Save', 'Save Changes'])('"%s" returns to the main view and writes nothing more', async (name) => {
    store(STORED);
    const { user } = renderProfile();
    await openEdit(user);
    await user.type(screen.getByLabelText('Display Name'), 'h');
    // The spy starts only after the letter has been typed, so the write for that letter is not
    // counted and any call seen comes from leaving the view.
    const set = vi.spyOn(localStore, 'set');
    // Without the anchors the pattern for "Save" would match "Save Changes" too, and getByRole
    // throws when it finds two elements.
    await user.click(screen.getByRole('button', { name: new RegExp(`^${name}$`) }));
    expect(screen.getByRole('heading', { name: 'My Wellness' })).toBeInTheDocument();
    expect(screen.getByText('mirah')).toBeInTheDocument();
    expect(set).not.toHaveBeenCalled();
  });

  it('keeps a change the device refused on screen, says so, and clears the line once a write succeeds', async () => {
    store(STORED);
    const { user } = renderProfile();
    await openEdit(user);
    // The store reports a refused write by returning false. The fake does so for one call, the one
    // for 'n', and nothing reaches storage.
    const set = vi.spyOn(localStore, 'set').mockReturnValueOnce(false);
    await user.type(screen.getByLabelText('Display Name'), 'n');
    expect(screen.getByRole('alert')).toHaveTextContent(SAVE_FAILED_TEXT);
    // The field shows the profile it is given, so seeing 'miran' here means the working copy took
    // the letter although the write failed.
    expect(screen.getByLabelText('Display Name')).toHaveValue('miran');
    set.mockRestore();
    await user.type(screen.getByLabelText('Display Name'), 'a');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The earlier 'n' is stored as well, because each write carries the whole record and not just
    // the latest change.
    expect(stored()?.name).toBe('mirana');
  });
});

describe('ProfileScreen photo', () => {
  // Has to pass isPhoto, or the views would render no image for these tests to find.
  const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';
  const file = new File(['x'], 'me.png', { type: 'image/png' });

  it('sets the picture on the working copy as it stands when the reading ends', async () => {
    store(STORED);
    // Keeps the reading pending until the test resolves it, which makes room for an edit in
    // between.
    const reading = deferred<string>();
    vi.mocked(pickPicture).mockResolvedValue(file);
    vi.mocked(readPictureAsDataUrl).mockReturnValue(reading.promise);
    const { user } = renderProfile();
    await openEdit(user);
    await user.click(screen.getByRole('button', { name: 'Change photo' }));
    // An edit made while the picture is still being read must survive its arrival.
    await user.type(screen.getByLabelText('Display Name'), '!');
    // The async act waits for the promise callbacks and the state updates they cause, so the
    // checks below see the finished result.
    await act(async () => reading.resolve(PHOTO));
    // Had the arriving picture been merged into the record as it was at the tap, the name would be
    // back to 'mira' here.
    expect(stored()).toEqual({ ...STORED, name: 'mira!', avatar: PHOTO });
    expect(within(screen.getByRole('button', { name: 'Change photo' })).getByRole('img', { name: 'Avatar' })).toHaveAttribute('src', PHOTO);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('img', { name: 'Avatar' })).toHaveAttribute('src', PHOTO);
  });

  it('changes nothing when the picker is closed without a choice', async () => {
    store(STORED);
    vi.mocked(pickPicture).mockResolvedValue(undefined);
    // Installed before rendering, so a write made while loading would be counted too.
    const set = vi.spyOn(localStore, 'set');
    const { user } = renderProfile();
    await openEdit(user);
    await user.click(screen.getByRole('button', { name: 'Change photo' }));
    // The picker's promise settles after the click. This empty act lets its callbacks run first;
    // otherwise the "not called" checks could pass simply by being too early.
    await act(async () => undefined);
    expect(readPictureAsDataUrl).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
  });

  it('logs a picture that cannot be read and changes nothing', async () => {
    store(STORED);
    const failure = new DOMException('unreadable', 'NotReadableError');
    vi.mocked(pickPicture).mockResolvedValue(file);
    vi.mocked(readPictureAsDataUrl).mockRejectedValue(failure);
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const { user } = renderProfile();
    await openEdit(user);
    await user.click(screen.getByRole('button', { name: 'Change photo' }));
    await act(async () => undefined);
    expect(error).toHaveBeenCalledWith('Failed to read the picked picture', failure);
    // A failed reading leaves the stored record untouched, and the check after it covers the
    // screen.
    expect(stored()).toEqual(STORED);
    expect(screen.queryByRole('img', { name: 'Avatar' })).not.toBeInTheDocument();
  });

  it('lands a picture read after the edit view was left on the main view, and drops one read after the screen was left', async () => {
    store(STORED);
    // One pending reading for each tap on the photo button, handed out in order, so the test can
    // finish each at its own moment.
    const readings = [deferred<string>(), deferred<string>()];
    vi.mocked(pickPicture).mockResolvedValue(file);
    vi.mocked(readPictureAsDataUrl).mockReturnValueOnce(readings[0]!.promise).mockReturnValueOnce(readings[1]!.promise);
    const { user, unmount } = renderProfile();
    await openEdit(user);
    await user.click(screen.getByRole('button', { name: 'Change photo' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The edit view is gone by now. The picture still lands because the picker and the working
    // copy belong to ProfileScreen, which stays mounted.
    await act(async () => readings[0]!.resolve(PHOTO));
    expect(stored()).toEqual({ ...STORED, avatar: PHOTO });
    expect(screen.getByRole('img', { name: 'Avatar' })).toHaveAttribute('src', PHOTO);

    await openEdit(user);
    await user.click(screen.getByRole('button', { name: 'Change photo' }));
    unmount();
    // A different picture from the first, so a late write would show up in the comparison below.
    await act(async () => readings[1]!.resolve('data:image/png;base64,AAAA'));
    expect(stored()).toEqual({ ...STORED, avatar: PHOTO });
  });
});

describe('ProfileScreen menu', () => {
  // The shell owns logging out (the flag and the phase); the profile only asks for it.
  it('"Log Out" calls onLogout once and leaves the store to the shell', async () => {
    store(STORED);
    // Set so that the last check can prove the flag survives: the screen reports the tap and
    // changes neither this nor the profile.
    localStorage.setItem(STORE_KEYS.auth, 'true');
    const onLogout = vi.fn();
    const { user } = renderProfile(onLogout);
    await user.click(screen.getByRole('button', { name: 'Log Out' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual(STORED);
    expect(localStorage.getItem(STORE_KEYS.auth)).toBe('true');
  });

  // Pairs a menu label with the heading it leads to; the two are not always the same text.
  it.each([
    ['Upgrade to Premium', 'Halvora Premium'],
    ['Treatment History', 'Treatment History'],
    ['Notifications', 'Notification Settings'],
    ['Help & Support', 'Help & Support'],
  ])('"%s" opens "%s" in place of the profile, and its back button returns to the main view', async (row, title) => {
    const { user } = renderProfile();
    await user.click(screen.getByRole('button', { name: row }));
    // Looking up by level 1 throws if there are two such headings, so this also shows that the
    // profile's own title has gone.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    // Nothing was stored in this test, so the main view would be showing the default profile's
    // name.
    expect(screen.queryByText('Sam Rowan')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('My Wellness');
  });

  it('the notification screen flips one switch at a time and starts from the defaults on every visit', async () => {
    const { user } = renderProfile();
    // In screen order: Daily Wellness Tips, Treatment Reminders, Practitioner Updates, Promotions & News.
    const states = () => screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'));
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(states()).toEqual(['true', 'true', 'true', 'false']);
    await user.click(screen.getByRole('switch', { name: 'Practitioner Updates' }));
    expect(states()).toEqual(['true', 'true', 'false', 'false']);
    await user.click(screen.getByRole('switch', { name: 'Promotions & News' }));
    expect(states()).toEqual(['true', 'true', 'false', 'true']);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    // Both flips from the first visit are gone: the third switch is on again and the fourth is
    // off.
    expect(states()).toEqual(['true', 'true', 'true', 'false']);
    // The profile's own notifications member is a separate thing.
    expect(localStorage.getItem(STORE_KEYS.profile)).toBeNull();
  });
});
