/*
 * Shows the introductory tour as a horizontal strip of slides that moves by button or by swipe.
 * The current index and the running drag distance together give the strip's offset, and the
 * gesture handlers turn a drag into either a page change or a spring back. Finishing goes one of
 * two ways: the first launch reports completion to onboardingProvider, a replay just closes its
 * page. The previews are drawings made of plain elements inside a common window frame, with no
 * live data behind them.
 */
import AndroidIcon from '@mui/icons-material/Android';
import AppleIcon from '@mui/icons-material/Apple';
import AppsIcon from '@mui/icons-material/Apps';
import FolderIcon from '@mui/icons-material/Folder';
import LanguageIcon from '@mui/icons-material/Language';
import LockIcon from '@mui/icons-material/Lock';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import SearchIcon from '@mui/icons-material/Search';
import TerminalIcon from '@mui/icons-material/Terminal';
import WindowIcon from '@mui/icons-material/Window';
import { Button } from '@mui/material';
import { keyframes } from '@mui/system';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_provider';
import { onboardingProvider } from '../providers/onboarding_provider';
import { AppColors, monoFontFamily, textStyles, textSize, withOpacity } from '../theme/app_theme';
import { AppBackground } from '../widgets/app_background';
import { AppLogo } from '../widgets/app_logo';
import type { Navigator } from '../widgets/navigator';
import { WebsiteLink } from '../widgets/website_link';

export interface OnboardingScreenProps {
  /** Shown again from the About dialog: finishing closes the page and stores nothing. */
  replay?: boolean;
  /**
   * Called just in a replay; on first launch finishing goes to the provider and this is ignored.
   */
  onClose?: () => void;
}

/** A page move by the button. */
export const pageMoveMs = 280;
/** A swipe further than this share of the width turns the page. */
const swipeShare = 0.2;
/** A quicker flick turns the page however short it is (pixels per millisecond). */
const flickSpeed = 0.4;

/**
 * Shared by the skip or close button and the captions of the preview frames.
 */
const buttonGrey = '#7C8095';
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * The accent colours the slide's dot and the glow behind its preview. The preview components
 * repeat the same colour as their own literal, so a change has to be made in both places.
 */
interface Slide {
  accent: string;
  preview: ReactNode;
  title: string;
  body: string;
  footer?: ReactNode;
}

/**
 * Runs on each render, so the texts follow the current localization. The array order is the page
 * order, and the dots, the last index and the swipe limits derive from its length.
 */
function slidesOf(l10n: AppLocalizations): Slide[] {
  return [
    { accent: '#69F6B8', preview: <TerminalPreview />, title: l10n.tourTitle1, body: l10n.tourBody1 },
    {
      accent: '#FAB0FF',
      preview: <AssistantPreview l10n={l10n} />,
      title: l10n.tourTitle2,
      body: l10n.tourBody2,
    },
    { accent: '#85ADFF', preview: <DesktopPreview />, title: l10n.tourTitle3, body: l10n.tourBody3 },
    {
      accent: '#F0BC68',
      preview: <ReachPreview l10n={l10n} />,
      title: l10n.tourTitle4,
      body: l10n.tourBody4,
      footer: <WebsiteLink textAlign="center" style={{ ...textStyles.bodyLarge, letterSpacing: '0.2px' }} />,
    },
  ];
}

/** The four-slide tour: on first launch it ends by storing that it was seen, replayed it only closes. */
export function OnboardingScreen({ replay = false, onClose }: OnboardingScreenProps) {
  const l10n = useL10n();
  const slides = slidesOf(l10n);
  const last = slides.length - 1;
  const [index, setIndex] = useState(0);
  // Null means no swipe is running. A number, zero included, is the strip's shift in pixels and
  // switches its transition off.
  const [drag, setDrag] = useState<number | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  // The pointer being followed, with its start position and time. A ref is enough, since nothing
  // drawn depends on it until dragging begins and drag is set.
  const gesture = useRef<{ id: number; x: number; y: number; t: number; dragging: boolean } | null>(null);

  // Reached from the top button on any slide and from the main button on the last one. On first
  // launch nothing here closes the page; it just calls complete.
  const finish = () => {
    if (replay) onClose?.();
    else void onboardingProvider.getState().notifier.complete();
  };
  const next = () => {
    if (index === last) finish();
    else setIndex(index + 1);
  };

  const onPointerDown = (e: PointerEvent) => {
    // A mouse starts a swipe with its main button alone; touch and pen pass.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dragging: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    // Moves of a pointer that was not pressed here, such as a hovering mouse, or of another finger
    // are ignored.
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    if (!g.dragging) {
      // The gesture stays undecided until it has gone 8 px sideways and at least as far sideways
      // as vertically. A move of 10 across and 15 down is left to scrolling, while 12 across and 5
      // down becomes a swipe. Once decided, this test is not repeated.
      if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(e.clientY - g.y)) return;
      g.dragging = true;
      // Capture keeps the moves and the release coming when the pointer leaves the pager. It waits
      // for a real swipe so that a plain click still reaches the link on a slide. The optional
      // call covers environments without the method.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    // the first and the last slide resist being pulled past
    const beyond = (index === 0 && dx > 0) || (index === last && dx < 0);
    // A pull of 90 px to the right on the first slide moves the strip 30 px.
    setDrag(beyond ? dx / 3 : dx);
  };
  // Serves both pointerup and pointercancel; the event type decides below whether a page may turn.
  const onPointerEnd = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    // Cleared before the dragging test, so a tap that never became a swipe is forgotten as well.
    gesture.current = null;
    if (!g.dragging) return;
    const dx = e.clientX - g.x;
    // A missing element or a width of zero, as before layout, counts as 1 px.
    const width = pager.current?.clientWidth || 1;
    // This is the average over the whole gesture, not the speed at release. The lower bound of 1
    // ms prevents a division by zero when both events carry the same time.
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - g.t);
    // On a pager 400 px wide, a drag has to pass 80 px. A drag of 60 px in 100 ms has speed 0.6
    // and turns the page too, but the same 60 px in 300 ms has 0.2 and springs back. A cancelled
    // pointer turns nothing.
    const turns = e.type === 'pointerup' && (Math.abs(dx) > width * swipeShare || speed > flickSpeed);
    // Moving left, a negative dx, goes forward. The clamp keeps the index on the first or last
    // slide when pulled past it, so a swipe cannot finish the tour; that takes a button.
    if (turns) setIndex(Math.min(last, Math.max(0, index + (dx < 0 ? 1 : -1))));
    // Set in the same batch as the index, so the strip glides from where the pointer left it to
    // its final page, with the transition back on.
    setDrag(null);
  };

  // The percentage refers to the strip's own width, which equals one page because the slides
  // overflow it. Index 2 dragged 50 px left gives calc(-200% + -50px).
  const offset = drag === null ? `${-index * 100}%` : `calc(${-index * 100}% + ${drag}px)`;
  // The pager's pan-y leaves vertical scrolling to the browser and sends sideways moves to the
  // handlers; without it the browser could claim the touch and cancel the pointer. While dragging
  // the transition is off, or the strip would lag behind the finger.
  return (
    <div data-testid="onboarding-screen" style={{ position: 'fixed', inset: 0 }}>
      <AppBackground>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            padding:
              'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px 8px 20px' }}>
            <AppLogo size={26} />
            <span style={textStyles.titleSmall}>Vestamar</span>
            <span style={{ flex: 1 }} />
            <Button
              onClick={finish}
              sx={{ ...textStyles.bodyLarge, color: buttonGrey, textTransform: 'none' }}
            >
              {replay ? l10n.commonClose : l10n.tourSkip}
            </Button>
          </div>
          <div
            ref={pager}
            data-testid="tour-pager"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            style={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
          >
            <div
              style={{
                display: 'flex',
                height: '100%',
                transform: `translateX(${offset})`,
                transition: drag === null ? `transform ${pageMoveMs}ms ${easeOutCubic}` : 'none',
              }}
            >
              {slides.map((slide, i) => (
                <SlideView key={i} slide={slide} shown={i === index} />
              ))}
            </div>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 12 }}>
            {slides.map((slide, i) => (
              <span
                key={i}
                data-testid="tour-dot"
                data-current={i === index ? 'true' : undefined}
                style={{
                  height: 6,
                  borderRadius: 3,
                  margin: '0 3px',
                  width: i === index ? 20 : 6,
                  backgroundColor: i === index ? slide.accent : AppColors.line,
                  transition: 'width 220ms ease-out, background-color 220ms ease-out',
                }}
              />
            ))}
          </div>
          <div style={{ padding: '16px 24px 24px' }}>
            <Button
              fullWidth
              variant="contained"
              onClick={next}
              sx={{
                height: 48,
                borderRadius: '12px',
                textTransform: 'none',
                ...textStyles.titleSmall,
                color: AppColors.page,
                backgroundColor: AppColors.accent,
              }}
            >
              {index === last ? l10n.tourStart : l10n.tourNext}
            </Button>
          </div>
        </div>
      </AppBackground>
    </div>
  );
}

/** Shows the tour again as a full page over the current one; settles when it is closed. */
OnboardingScreen.replay = async (navigator: Navigator): Promise<void> => {
  // The page has no result, so close is called without one. Both the top button and the last
  // slide's button lead here through finish.
  await navigator.push<void>((close) => <OnboardingScreen replay onClose={() => close()} />);
};

/**
 * All slides stay mounted side by side, so those out of view are made inert and hidden from
 * assistive technology. Otherwise the Tab key could reach the link on the last slide and scroll it
 * into view. Passing undefined leaves the attributes off the current slide.
 */
function SlideView({ slide, shown }: { slide: Slide; shown: boolean }) {
  // The inner minimum height of 100% centres short content and still lets taller content grow and
  // scroll within its slide.
  return (
    <section
      aria-hidden={shown ? undefined : true}
      inert={shown ? undefined : true}
      style={{
        flex: '0 0 100%',
        height: '100%',
        overflowY: 'auto',
        // A scroller's own touch-action decides for the fingers on it: a horizontal swipe is the pager's.
        touchAction: 'pan-y',
        boxSizing: 'border-box',
        padding: '0 24px',
      }}
    >
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: '16px 0',
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            borderRadius: 28,
            boxShadow: `0 0 48px -8px ${withOpacity(slide.accent, 0.13)}`,
            flexShrink: 0,
          }}
        >
          {slide.preview}
        </div>
        <h2 style={{ ...textStyles.headlineSmall, textAlign: 'center', margin: '24px 0 0' }}>
          {slide.title}
        </h2>
        <p
          style={{
            ...textStyles.bodyLarge,
            color: AppColors.muted,
            lineHeight: 1.5,
            textAlign: 'center',
            margin: '12px 0 0',
          }}
        >
          {slide.body}
        </p>
        {slide.footer ? (
          <div style={{ marginTop: 12, display: 'flex', justifyContent: 'center' }}>{slide.footer}</div>
        ) : null}
      </div>
    </section>
  );
}

/** The window-like card of a preview. */
function Frame({
  caption,
  accent,
  background,
  inset,
  children,
}: {
  caption: string;
  accent: string;
  background: string;
  /**
   * Becomes the CSS padding of the body: a number means pixels, a string may give two values. Zero
   * lets a preview draw up to the edges.
   */
  inset: string | number;
  children: ReactNode;
}) {
  const dot = (color: string) => (
    <span style={{ width: 7, height: 7, borderRadius: '50%', backgroundColor: color, flexShrink: 0 }} />
  );
  // The frame is decoration, so it is hidden from screen readers, which get the slide's title and
  // body instead. Its fixed height keeps the previews equally tall on every slide, and content
  // that does not fit is cut off. The body is positioned so that absolutely placed children
  // measure from it.
  return (
    <div
      aria-hidden
      style={{
        height: 208,
        borderRadius: 16,
        overflow: 'hidden',
        backgroundColor: background,
        border: `1px solid ${withOpacity(accent, 0.22)}`,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          height: 28,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 10px',
          backgroundColor: 'rgba(255, 255, 255, 0.04)',
          borderBottom: `1px solid ${withOpacity(accent, 0.16)}`,
        }}
      >
        {dot('#E06C75')}
        {dot('#E5C07B')}
        {dot('#98C379')}
        <span
          style={{
            marginLeft: 6,
            fontFamily: monoFontFamily,
            fontSize: textSize(11),
            color: buttonGrey,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {caption}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: inset, position: 'relative', overflow: 'hidden' }}>
        {children}
      </div>
    </div>
  );
}

const caretBlink = keyframes`
  0% { opacity: 1; }
  50% { opacity: 0; }
`;

function Caret() {
  return (
    <span
      data-testid="tour-caret"
      style={{
        display: 'inline-block',
        width: 6.5,
        height: 13,
        verticalAlign: 'text-bottom',
        backgroundColor: '#69F6B8',
        animation: `${caretBlink} 1060ms step-end infinite`,
      }}
    />
  );
}

function TerminalPreview() {
  // A command too long for a narrow screen ends in an ellipsis; wrapping would push the lower
  // lines out of the fixed-height frame.
  const line: CSSProperties = {
    fontFamily: monoFontFamily,
    fontSize: textSize(11),
    lineHeight: 1.55,
    color: AppColors.softText,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  // One element used in several lines, which React permits because an element is just a
  // description.
  const prompt = <span style={{ color: '#69F6B8' }}>$ </span>;
  // The double braces of the docker format stand inside a string expression, since JSX would read
  // bare braces as code. The terminal text is not localized.
  return (
    <Frame caption="ops@web-01" accent="#69F6B8" background="#040406" inset={12}>
      <div style={line}>{prompt}ssh ops@10.0.4.21</div>
      <div style={line}>Last login: Mon 20:14</div>
      <div style={line}>
        {prompt}docker ps --format &apos;{'{{.Names}}'}&apos;
      </div>
      <div style={line}>api-gateway</div>
      <div style={line}>postgres-16</div>
      <div style={line}>redis-cache</div>
      <div style={line}>
        {prompt}
        <Caret />
      </div>
    </Frame>
  );
}

/**
 * Question and reply come from the localization, while the suggested command is literal.
 * Translations differ in length, so the reply is clamped to three lines to stay within the frame;
 * the clamp works only together with the -webkit-box display and the vertical orient.
 */
function AssistantPreview({ l10n }: { l10n: AppLocalizations }) {
  return (
    <Frame caption={l10n.aiProviderOfficial} accent="#FAB0FF" background="#040406" inset={12}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div
          style={{
            alignSelf: 'flex-end',
            maxWidth: 210,
            padding: '7px 10px',
            borderRadius: '12px 12px 0 12px',
            backgroundColor: withOpacity(AppColors.accent, 0.18),
            fontSize: textSize(12),
            color: AppColors.text,
          }}
        >
          {l10n.tourAiAsk}
        </div>
        <div
          style={{
            alignSelf: 'flex-start',
            display: 'flex',
            borderRadius: 6,
            overflow: 'hidden',
            backgroundColor: withOpacity(AppColors.accent, 0.08),
          }}
        >
          <span style={{ width: 2, backgroundColor: AppColors.accent }} />
          <span
            style={{
              padding: '5px 9px',
              fontFamily: monoFontFamily,
              fontSize: textSize(11),
              color: AppColors.accent,
            }}
          >
            systemctl status nginx
          </span>
        </div>
        <div
          style={{
            fontSize: textSize(12),
            lineHeight: 1.45,
            color: AppColors.muted,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {l10n.tourAiReply}
        </div>
      </div>
    </Frame>
  );
}

function DesktopPreview() {
  // The width doubles as the React key, so the widths in the list below must differ from one
  // another. They are shares of the window's padded body.
  const bar = (width: string) => (
    <span
      key={width}
      style={{
        display: 'block',
        width,
        height: 6,
        borderRadius: 3,
        backgroundColor: '#3A3F52',
        marginTop: 7,
      }}
    />
  );
  const taskIcon = { fontSize: 14, color: '#C9D4EA' };
  // The layers are absolutely positioned without a z-index, so source order decides what lies on
  // top: wallpaper, window, taskbar, then pointer. The window ends 44 px above the bottom, which
  // leaves 18 px free over the 26 px taskbar.
  return (
    <Frame caption="192.168.1.20 · RDP" accent="#85ADFF" background="#040406" inset={0}>
      <div
        style={{ position: 'absolute', inset: 0, background: 'linear-gradient(135deg, #1B3A6B, #0E2143)' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 26,
          top: 20,
          right: 34,
          bottom: 44,
          borderRadius: 6,
          backgroundColor: '#12141C',
          overflow: 'hidden',
          boxShadow: '0 6px 16px rgba(0, 0, 0, 0.4)',
        }}
      >
        <div
          style={{
            height: 18,
            display: 'flex',
            alignItems: 'center',
            gap: 5,
            padding: '0 7px',
            backgroundColor: '#1C1F2B',
          }}
        >
          <FolderIcon sx={{ fontSize: 11, color: '#F0BC68' }} />
          <span style={{ width: 40, height: 4, borderRadius: 2, backgroundColor: '#4A5068' }} />
          <span style={{ flex: 1 }} />
          {[0, 1, 2].map((i) => (
            <span key={i} style={{ width: 6, height: 6, borderRadius: 1, backgroundColor: '#4A5068' }} />
          ))}
        </div>
        <div style={{ padding: '2px 10px' }}>{['62%', '84%', '44%', '72%', '36%'].map(bar)}</div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 26,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          backgroundColor: 'rgba(10, 12, 20, 0.82)',
        }}
      >
        <AppsIcon sx={taskIcon} />
        <SearchIcon sx={taskIcon} />
        <FolderIcon sx={taskIcon} />
        <LanguageIcon sx={taskIcon} />
      </div>
      <Cursor left={96} top={74} />
    </Frame>
  );
}

/** The mouse pointer: a white arrow with a dark outline. */
function Cursor({ left, top }: { left: number; top: number }) {
  // Width and height of the arrow in pixels. The points below are fractions of them, so a change
  // here scales the whole shape.
  const w = 11;
  const h = 16;
  // The outline starts at the tip in the upper left corner, runs down the left edge, around the
  // tail and out to the right corner; the closing Z leads back to the tip.
  const points = [
    [0, 0],
    [0, 0.92 * h],
    [0.3 * w, 0.68 * h],
    [0.52 * w, h],
    [0.76 * w, 0.88 * h],
    [0.53 * w, 0.6 * h],
    [0.92 * w, 0.56 * h],
  ];
  // Joins the pairs into path data that begins M0 0L0 14.72, as 0.92 of 16 is 14.72.
  const d = `M${points.map(([x, y]) => `${x} ${y}`).join('L')}Z`;
  // The view box starts at -2 and is 4 larger each way, which leaves room for the outline.
  // Shifting the element by the same 2 px puts the tip exactly at left and top: for left 96 the
  // svg starts at 94. The stroke is drawn first, so the white fill covers its inner half.
  return (
    <svg
      width={w + 4}
      height={h + 4}
      viewBox={`-2 -2 ${w + 4} ${h + 4}`}
      style={{ position: 'absolute', left: left - 2, top: top - 2, overflow: 'visible' }}
    >
      <path d={d} fill="none" stroke="rgba(0, 0, 0, 0.8)" strokeWidth={2.2} strokeLinejoin="round" />
      <path d={d} fill="#FFFFFF" />
    </svg>
  );
}

function ReachPreview({ l10n }: { l10n: AppLocalizations }) {
  const accent = '#F0BC68';
  // The labels are product names and stay untranslated. They are also the keys of the row, so each
  // must be unique.
  const platforms: Array<[ReactNode, string]> = [
    [<WindowIcon key="w" sx={{ fontSize: 18 }} />, 'Windows'],
    [<AppleIcon key="m" sx={{ fontSize: 18 }} />, 'macOS'],
    [<TerminalIcon key="l" sx={{ fontSize: 18 }} />, 'Linux'],
    [<PhoneIphoneIcon key="i" sx={{ fontSize: 18 }} />, 'iOS'],
    [<AndroidIcon key="a" sx={{ fontSize: 18 }} />, 'Android'],
  ];
  // The column centres its children, so the divider and the platform row ask to be stretched; the
  // empty divider would otherwise have no width. The automatic top margin pushes the closing line
  // to the bottom of the frame.
  return (
    <Frame caption="Vestamar Sync" accent={accent} background="#0B0C12" inset="16px 12px">
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
      >
        <div
          style={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: withOpacity(accent, 0.16),
            border: `1px solid ${withOpacity(accent, 0.5)}`,
            color: accent,
          }}
        >
          <LockIcon sx={{ fontSize: 18 }} />
        </div>
        <div
          style={{
            alignSelf: 'stretch',
            height: 1,
            background: `linear-gradient(to right, transparent, ${accent}, transparent)`,
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'space-around', alignSelf: 'stretch' }}>
          {platforms.map(([icon, label]) => (
            <div
              key={label}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 3,
                color: '#C9D4EA',
              }}
            >
              {icon}
              <span style={{ fontSize: textSize(10), color: AppColors.muted }}>{label}</span>
            </div>
          ))}
        </div>
        <span style={{ marginTop: 'auto', fontSize: textSize(12), fontWeight: 600, color: accent }}>
          {l10n.tourSyncEncrypted}
        </span>
      </div>
    </Frame>
  );
}
