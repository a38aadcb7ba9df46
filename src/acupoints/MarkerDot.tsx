type Props = {
  selected: boolean;
  /** Size and placement; without them the dot is the map's 24 px. */
  className?: string;
};

/** How a map draws a point: a filled disc with a white centre, red-ringed when it is the chosen one. */
export function MarkerDot({ selected, className = 'size-6' }: Props) {
  return (
    <span
      aria-hidden="true"
      className={`flex items-center justify-center rounded-full shadow-[0_2px_6px_rgba(0,0,0,0.35)] ${
        selected ? 'bg-salmon ring-8 ring-salmon/30' : 'bg-button_color'
      } ${className}`}
    >
      <span className="size-2 rounded-full bg-white" />
    </span>
  );
}
