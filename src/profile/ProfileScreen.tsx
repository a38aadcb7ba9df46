import { STORE_KEYS, localStore } from '../store/LocalStore';

type Props = { onLogout: () => void };

export function ProfileScreen({ onLogout }: Props) {
  function handleLogout() {
    localStore.remove(STORE_KEYS.auth);
    onLogout();
  }

  return (
    <div className="pb-tabbar px-6 pt-12">
      <h1 className="text-3xl text-brown">My Wellness</h1>
      <button type="button" onClick={handleLogout} className="mt-6 text-salmon">
        Log Out
      </button>
    </div>
  );
}
