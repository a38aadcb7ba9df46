type Props = { onBack: () => void };

export function BookingScreen(_props: Props) {
  return (
    <div className="pb-tabbar px-6 pt-12">
      <h1 className="text-3xl text-brown">Book a Session</h1>
    </div>
  );
}
