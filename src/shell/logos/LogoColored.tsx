/** The app's tree over its name, in colour: the side menu's logo. Sized by its height. */
export function LogoColored(props: { height: number | string; textColor: string }) {
  return (
    <svg
      style={{ height: props.height, width: 'auto', display: 'block' }}
      viewBox="0 0 72 92"
      role="img"
      aria-label="Silvanote"
      focusable="false"
    >
      <rect x="10" y="0" width="52" height="52" rx="11.4" fill="#07150d" />
      <path
        transform="translate(10 0) scale(0.8125)"
        d="M32 9 16 33h9l-11 15h15v7h6v-7h15L39 33h9z"
        fill="#39a96b"
      />
      <text
        x="36"
        y="84"
        textAnchor="middle"
        fill={props.textColor}
        fontFamily="Lato, sans-serif"
        fontSize="16"
        fontWeight="700"
      >
        Silvanote
      </text>
    </svg>
  );
}
