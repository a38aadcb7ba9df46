export function BodyMapsScreen() {
  return (
    <div className="pb-tabbar px-6 pt-12">
      <h1 className="text-3xl text-brown">Maps</h1>
    </div>
  );
}
