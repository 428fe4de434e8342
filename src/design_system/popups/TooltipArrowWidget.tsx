/** The bubble's tail: a flat triangle 16 wide, drawn with a soft shadow. */
export function TooltipArrowWidget(props: {
  size: { width: number; height: number };
  color: string;
  pointsUp: boolean;
}) {
  const w = props.size.width;
  const h = 4;
  const points = props.pointsUp ? `0,${h} ${w / 2},0 ${w},${h}` : `0,0 ${w / 2},${h} ${w},0`;
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      style={{
        display: 'block',
        overflow: 'visible',
        filter: 'drop-shadow(0 2px 3px rgba(0,0,0,0.2))',
      }}
      aria-hidden
    >
      <polygon points={points} fill={props.color} />
    </svg>
  );
}
