import type { ScreenId } from '../app/screenId';

type Props = { onNavigate: (screen: ScreenId) => void };

export function HomeScreen(_props: Props) {
  return (
    <div className="pb-tabbar px-6 pt-12">
      <h1 className="text-3xl text-brown">Home</h1>
    </div>
  );
}
