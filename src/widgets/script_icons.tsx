/*
 * Draws one of a fixed set of icons by name, looking its outline up in a table of SVG path strings
 * and placing it in an MUI `SvgIcon`.
 */
import { SvgIcon, type SvgIconProps } from '@mui/material';

/** Material icon paths used by the script library, the script editor and the script picker. */
const paths = {
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  arrowDropDown: 'M7 10l5 5 5-5z',
  play: 'M8 5v14l11-7z',
  terminal:
    'M20 4H4c-1.11 0-2 .9-2 2v12c0 1.1.89 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.89-2-2-2zm0 14H4V8h16v10zm-2-1h-6v-2h6v2zM7.5 17l-1.41-1.41L8.67 13l-2.59-2.59L7.5 9l4 4-4 4z',
  dataObject:
    'M4 7v2c0 .55-.45 1-1 1H2v4h1c.55 0 1 .45 1 1v2c0 1.65 1.35 3 3 3h3v-2H7c-.55 0-1-.45-1-1v-2c0-1.3-.84-2.42-2-2.83v-.34C5.16 11.42 6 10.3 6 9V7c0-.55.45-1 1-1h3V4H7C5.35 4 4 5.35 4 7zm17 3c-.55 0-1-.45-1-1V7c0-1.65-1.35-3-3-3h-3v2h3c.55 0 1 .45 1 1v2c0 1.3.84 2.42 2 2.83v.34c-1.16.41-2 1.52-2 2.83v2c0 .55-.45 1-1 1h-3v2h3c1.65 0 3-1.35 3-3v-2c0-.55.45-1 1-1h1v-4h-1z',
  code: 'M9.4 16.6 4.8 12l4.6-4.6L8 6l-6 6 6 6 1.4-1.4zm5.2 0 4.6-4.6-4.6-4.6L16 6l6 6-6 6-1.4-1.4z',
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM5.92 19H5v-.92l9.06-9.06.92.92L5.92 19zM20.71 5.63l-2.34-2.34c-.2-.2-.45-.29-.71-.29s-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83c.39-.39.39-1.02 0-1.41z',
  copy: 'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
  delete: 'M16 9v10H8V9h8m-1.5-6h-5l-1 1H5v2h14V4h-3.5l-1-1zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7z',
} as const;

/**
 * Derived from the table's keys, so a new entry there is at once a valid name, and an unknown name
 * fails to compile.
 */
export type ScriptIconName = keyof typeof paths;

export interface ScriptIconProps extends Omit<SvgIconProps, 'children'> {
  name: ScriptIconName;
  /** Size in points. */
  size?: number;
  /**
   * Left out, no colour is set here and the icon takes the one `SvgIcon` gives it.
   */
  tint?: string;
}

/** One icon of the set, sized in points and tinted by `tint`. */
export function ScriptIcon({ name, size = 24, tint, sx, ...rest }: ScriptIconProps) {
  // The caller's `sx` comes last and so wins over size and tint; an array is spread, since `sx`
  // takes a flat list.
  return (
    <SvgIcon {...rest} sx={[{ fontSize: size, color: tint }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <path d={paths[name]} />
    </SvgIcon>
  );
}
