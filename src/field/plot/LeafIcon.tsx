/**
 * The mark of a tree whose botanical material was collected: a leaf with its
 * midrib, drawn for the app, in the primary green, mirrored top to bottom and
 * turned a quarter turn counter-clockwise.
 */
export function LeafIcon() {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      role="img"
      aria-label="Material botânico coletado"
      style={{ display: 'block', flex: 'none', transform: 'rotate(-90deg) scaleY(-1)' }}
    >
      <path d="M4 20c0-8.5 5.5-15 16-16 .6 9.8-5.4 16-14.3 16.1L4 20z" fill="var(--green)" />
      <path
        d="M5.2 18.8C8.4 14.2 11.9 10.7 16.3 7.7"
        fill="none"
        stroke="var(--page-background, #fff)"
        strokeWidth={1.4}
        strokeLinecap="round"
      />
    </svg>
  );
}
