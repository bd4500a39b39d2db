/*
 * Shows the announcements held by the provider as one card of tiles that unfold on a tap. The
 * section reads the list and decides whether there is anything to draw, while each tile keeps its
 * own open or closed state, so several can be open together. The date is formatted only inside an
 * open tile, using the locale name carried by the localizations.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { Box, ButtonBase, Typography } from '@mui/material';
import { Fragment, useState } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { htmlLangFor } from '../l10n/mui_locale';
import { AsyncValue } from '../providers/async_value';
import { announcementProvider } from '../providers/announcement_provider';
import type { Announcement } from '../services/announcement_service';
import { AppColors, textStyles, textSize, withOpacity } from '../theme/app_theme';
import { GlassCard } from '../widgets/glass_card';

/** The day of an announcement in the device's time zone, written the way the UI language writes dates. */
export function announcementDate(date: Date, localeName: string): string {
  // No timeZone is given, so Intl uses the device's zone: 23:30 UTC on 7 March reads as 8 March
  // one hour east of UTC. Intl throws a RangeError on a malformed tag such as zh_TW, which is why
  // the locale name goes through htmlLangFor first.
  return new Intl.DateTimeFormat(htmlLangFor(localeName), {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(date);
}

/** The profile's announcements: nothing at all while there are none. */
export function AnnouncementsSection({ l10n }: { l10n: AppLocalizations }) {
  const value = announcementProvider((s) => s.value);
  // Having no value counts as an empty list, so the section shows no spinner or error and leaves
  // no empty heading behind.
  const list = AsyncValue.valueOf(value) ?? [];
  if (list.length === 0) return null;
  return (
    <section aria-label={l10n.announcementSectionTitle}>
      <Typography sx={{ ...textStyles.labelSmall, fontWeight: 700, px: 0.5, pb: 1 }}>
        {l10n.announcementSectionTitle}
      </Typography>
      <GlassCard>
        {list.map((item, i) => (
          <Fragment key={i}>
            {i > 0 ? <Box sx={{ height: '1px', bgcolor: 'rgba(255, 255, 255, 0.05)' }} /> : null}
            <AnnouncementTile item={item} l10n={l10n} />
          </Fragment>
        ))}
      </GlassCard>
    </section>
  );
}

/**
 * The whole tile is one button, so a tap on the unfolded text closes it again. The content keeps
 * its line breaks through pre-line, and it is not in the DOM at all while the tile is closed.
 */
function AnnouncementTile({ item, l10n }: { item: Announcement; l10n: AppLocalizations }) {
  // Local to the tile and not stored anywhere, so a tile starts closed whenever it is mounted
  // again.
  const [expanded, setExpanded] = useState(false);
  const Arrow = expanded ? KeyboardArrowUpIcon : KeyboardArrowDownIcon;
  return (
    <ButtonBase
      data-testid="announcement"
      aria-expanded={expanded}
      onClick={() => setExpanded(!expanded)}
      sx={{ display: 'block', width: '100%', textAlign: 'start', px: 2, py: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {item.isImportant ? (
          <Box
            component="span"
            sx={{
              flexShrink: 0,
              px: 0.75,
              py: 0.25,
              borderRadius: '6px',
              fontSize: textSize(11),
              fontWeight: 700,
              color: AppColors.danger,
              // faint enough that the small danger text keeps 4.5 : 1 over the card
              bgcolor: withOpacity(AppColors.danger, 0.1),
            }}
          >
            {l10n.announcementImportant}
          </Box>
        ) : null}
        <Typography
          sx={{ ...textStyles.bodyLarge, fontWeight: 600, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {item.title}
        </Typography>
        <Arrow sx={{ fontSize: 20, color: AppColors.muted, flexShrink: 0 }} />
      </Box>
      {expanded ? (
        <Box sx={{ pt: 1 }}>
          <Typography
            sx={{ ...textStyles.bodyLarge, color: AppColors.muted, lineHeight: 1.5, whiteSpace: 'pre-line' }}
          >
            {item.content}
          </Typography>
          <Typography sx={{ ...textStyles.bodyMedium, color: AppColors.dim, pt: 0.75 }}>
            {announcementDate(item.publishedAt, l10n.localeName)}
          </Typography>
        </Box>
      ) : null}
    </ButtonBase>
  );
}
