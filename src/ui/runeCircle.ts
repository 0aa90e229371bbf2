/**
 * The round frame of a rune picture: a circular border around the picture's
 * own box, which it does not clip, so the picture is drawn whole (rune
 * pictures are round on a transparent ground and fill their square).
 */
export function runeCircle(border: string) {
  return {
    flexShrink: 0,
    border,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}
