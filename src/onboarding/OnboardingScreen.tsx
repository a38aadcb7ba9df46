type Props = { onComplete: () => void };

export function OnboardingScreen({ onComplete }: Props) {
  return (
    <div className="flex h-full flex-col items-center justify-center gap-6 bg-khaki">
      <h1 className="text-3xl text-brown">Welcome</h1>
      <button type="button" onClick={onComplete} className="rounded-full bg-brown px-6 py-3 text-white">
        Skip
      </button>
    </div>
  );
}
