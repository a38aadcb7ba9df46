export function SplashScreen() {
  return (
    <div className="flex h-full flex-col items-center justify-center bg-khaki">
      <h1 className="text-4xl text-brown">Halvora</h1>
    </div>
  );
}
