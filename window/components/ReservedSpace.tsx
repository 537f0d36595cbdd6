/**
 * What a hidden control leaves behind: its space, nothing to click. Hidden controls are not
 * drawn at all (rather than drawn invisible), so that a long step list stays cheap to render;
 * they appear when the pointer comes over their row.
 */
export function ReservedSpace({ size = 24 }: { size?: number }) {
  return <span aria-hidden="true" style={{ display: 'inline-block', flex: 'none', width: size, height: size }} />;
}
