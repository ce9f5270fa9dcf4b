/**
 * ARIA properties that react-native-web writes into the page but React Native's types lack.
 * On Android they are ignored: TalkBack takes the same facts from the native props beside them.
 */
export interface WebAria {
  /** The id (`nativeID`) of the list a combo box opens. */
  controls?: string;
  /** The ids (`nativeID`) of the texts that describe a field, its error among them. */
  describedBy?: string;
  /** A field whose value was refused; its error is among `describedBy`. */
  invalid?: boolean;
  /** A heading's level: the screen's title is the one level 1, every other heading 2. */
  level?: number;
}

export function webAria({ controls, describedBy, invalid, level }: WebAria): object {
  return {
    ...(invalid !== undefined ? { 'aria-invalid': invalid } : {}),
    ...(controls !== undefined ? { 'aria-controls': controls } : {}),
    ...(describedBy !== undefined ? { 'aria-describedby': describedBy } : {}),
    ...(level !== undefined ? { 'aria-level': level } : {}),
  };
}

/**
 * The screen's one title. The web gives a heading element the role "heading", whose level
 * without `aria-level` is 2: the level is written out.
 */
export const HEADING = { accessibilityRole: 'header' as const, ...webAria({ level: 1 }) };

/** A heading below the screen's title (a section, a dialog, a month). */
export const SUBHEADING = { accessibilityRole: 'header' as const, ...webAria({ level: 2 }) };
