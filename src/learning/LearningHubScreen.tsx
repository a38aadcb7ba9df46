export function LearningHubScreen() {
  return (
    <div className="pb-tabbar px-6 pt-12">
      <h1 className="text-3xl text-brown">Learning Hub</h1>
    </div>
  );
}
