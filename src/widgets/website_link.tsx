/*
 * Shows the address in kWebsiteUrl as a text button and hands that same constant to the link
 * opener, so the text and the page opened cannot differ.
 */
import { ButtonBase } from '@mui/material';
import type { CSSProperties } from 'react';
import { kWebsiteUrl } from '../config';
import { AppColors } from '../theme/app_theme';
import { useOpenLink } from './open_link';

export interface WebsiteLinkProps {
  /**
   * Spread first onto the text, so its colour, underline and alignment give way to the component's
   * own.
   */
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
}

/** The maker's web site, underlined in the accent colour; a tap opens it in the external browser. */
export function WebsiteLink({ style, textAlign }: WebsiteLinkProps) {
  const openLink = useOpenLink();
  return (
    <ButtonBase
      onClick={() => void openLink(kWebsiteUrl)}
      sx={{ borderRadius: '8px', padding: '4px 0', display: 'block', textAlign }}
    >
      <span
        style={{
          ...style,
          color: AppColors.accent,
          textDecoration: 'underline',
          textDecorationColor: AppColors.accent,
          textAlign,
        }}
      >
        {kWebsiteUrl}
      </span>
    </ButtonBase>
  );
}
