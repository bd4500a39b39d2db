/*
 * Edits the assistant's connection settings as a draft in React state: the stored values are read
 * once when the page opens, and the fields are written back only by a save. The key in the field
 * is tied to an endpoint, so a change of address or preset drops a key meant for elsewhere.
 * Testing and listing models send the draft as it stands, and a passed test can lead straight to a
 * save. These requests can outlast the page, so the code that follows an await checks a shared
 * flag before it touches state. The official choice has no fields to fill in and shows the result
 * of an account check instead.
 */
import AccountCircleOutlinedIcon from '@mui/icons-material/AccountCircleOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../l10n';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AiConfig, kAiPresets, presetById, type AiPreset } from '../models/ai_config';
import { useSecureStoreKind } from '../providers/secure_store_kind_provider';
import { AiErrorCode, aiErrorText, kInsecureEndpointKey } from '../services/ai_errors';
import { aiService, type AiTestResult } from '../services/ai_service';
import { AiWireCodec, baseOf } from '../services/ai_wire';
import { errorText } from '../services/error_text';
import { openIfPossible } from '../services/external_url';
import { AppColors, monoFontFamily, textStyles, textSize, withOpacity } from '../theme/app_theme';
import { AppBackground } from '../widgets/app_background';
import { Icon } from '../widgets/connection_icons';
import { ChoiceChip, LabeledField, ObscureToggle } from '../widgets/editor_fields';
import { useMessenger } from '../widgets/messenger';
import { pushModalPage, showAppDialog } from '../widgets/modal_routes';
import { useNavigator, type Navigator } from '../widgets/navigator';
import { PageBar } from '../widgets/page_bar';
import { TsIcon } from '../widgets/terminal_sftp_icons';
import { LoginScreen } from './login_screen';

/**
 * Looked up once and shared by the screen and its panel: it is the choice before anything is
 * loaded, when nothing is stored, and after a clear.
 */
const official = presetById('official');

/** The label a preset shows; the three with brand names show their own name. */
export function presetLabel(preset: AiPreset, l10n: AppLocalizations): string {
  // The ids are matched one by one, so a preset added to the list without a case here still gets a
  // label, its own untranslated name.
  switch (preset.id) {
    case 'official':
      return l10n.aiProviderOfficial;
    case 'moonshot':
      return l10n.aiProviderMoonshot;
    case 'dashscope':
      return l10n.aiProviderDashscope;
    case 'zhipu':
      return l10n.aiProviderZhipu;
    case 'siliconflow':
      return l10n.aiProviderSiliconflow;
    case 'ollama':
      return l10n.aiProviderOllama;
    case 'custom':
      return l10n.aiProviderCustom;
    default:
      return preset.name;
  }
}

/** False only for an address the requests would refuse as neither https nor loopback http. */
function isSecureEndpoint(config: AiConfig): boolean {
  // The built address is thrown away; the call is made only to see whether it throws.
  try {
    AiWireCodec.endpoint(config);
    return true;
  } catch (error) {
    // Other failures count as secure here, so an address that is wrong in some other way is not
    // reported as insecure. The error text is taken without translations because it is compared
    // with a message key, not shown.
    return errorText(error) !== kInsecureEndpointKey;
  }
}

/** The base a key in the field belongs to: the endpoint it was entered (or stored) for, normalised. */
const normalBase = (text: string) => baseOf(new AiConfig('custom', text));

export interface AiSettingsScreenProps {
  /** Closes the page: true after a save, nothing otherwise. */
  onClose: (saved?: boolean) => void;
}

/** Where the assistant's requests go: the official provider, a preset with a key, or a custom endpoint. */
export function AiSettingsScreen({ onClose }: AiSettingsScreenProps) {
  const l10n = useL10n();
  const storeKind = useSecureStoreKind();
  const messenger = useMessenger();
  const navigator = useNavigator();
  const service = aiService();
  // True while the page is mounted. It is a ref because a request started in an earlier render
  // must read the present value when it ends, not the one its closure captured.
  const shown = useRef(true);
  const [preset, setPreset] = useState<AiPreset>(official);
  const [endpoint, setEndpoint] = useState('');
  const [model, setModel] = useState('');
  // Held as typed; the spaces around it are trimmed where the key is checked, sent or saved.
  const [key, setKey] = useState('');
  // the endpoint the key in the field was entered for; null while it was typed with no endpoint
  const [keyBase, setKeyBase] = useState<string | null>(null);
  const [keyHidden, setKeyHidden] = useState(true);
  // Disables both the test and the save button while a test runs, since canSave includes it.
  const [testing, setTesting] = useState(false);
  // Until this is true the form is replaced by a spinner, so nobody can type into fields that the
  // stored values are about to overwrite.
  const [loaded, setLoaded] = useState(false);
  // Null means nothing was fetched for this preset and its built-in models are offered. An empty
  // list is a real answer and leaves no model chips.
  const [fetched, setFetched] = useState<string[] | null>(null);
  const [fetching, setFetching] = useState(false);
  // Until `known` is true the panel shows a spinner. After that only the needs-account reason adds
  // a sign-in row; a null `why` shows nothing more.
  const [account, setAccount] = useState<{ known: boolean; why: AiErrorCode | null }>({
    known: false,
    why: null,
  });
  // A ref takes effect at once, whereas state would still read false for a second call made before
  // the next render.
  const checking = useRef(false);

  // Built afresh from the fields of the current render. The wire comes from the preset, not from a
  // field, so choosing another preset can change it while the address and model stay the same.
  const draft = () => new AiConfig(preset.id, endpoint.trim(), model.trim(), preset.wire);
  // A key is required only where the preset needs one. With such a preset, a key of three spaces
  // trims to nothing and keeps the button disabled.
  const canSave = draft().isComplete && (!preset.needsKey || key.trim() !== '') && !testing;

  // Replaces the message on screen instead of queueing behind it, and does nothing once the page
  // is gone, so callers need no check of their own.
  const toast = (text: string, error = false) => {
    if (!shown.current) return;
    messenger.hideCurrent();
    messenger.show(text, error ? { color: AppColors.danger, weight: 500 } : undefined);
  };

  // Asks the service whether the official provider can be used. A call made while another is
  // running returns at once and leaves the result to the first, so choosing the official provider
  // repeatedly sends one request at a time.
  const checkAccount = async () => {
    if (checking.current) return;
    checking.current = true;
    setAccount({ known: false, why: null });
    try {
      const why = await service.checkOfficialAccount();
      if (shown.current) setAccount({ known: true, why });
    } catch {
      // A check that fails still ends the spinner. It counts as known with no reason, so a failed
      // request does not tell the user to sign in.
      if (shown.current) setAccount({ known: true, why: null });
    } finally {
      // Reset in `finally`, whatever the outcome; otherwise one failed check would block every
      // later one, including the one after signing in.
      checking.current = false;
    }
  };

  /** The endpoint field changes: a key entered for another endpoint leaves the field. */
  const changeEndpoint = (text: string) => {
    setEndpoint(text);
    // Addresses are compared in normalised form, so an edit that normalises to the same base keeps
    // the key. With a key entered for endpoint A, the first edit that gives another base empties
    // the field, and typing A again does not bring it back. A key typed with no endpoint has a
    // null base and stays.
    if (key !== '' && keyBase !== null && normalBase(text) !== keyBase) {
      setKey('');
      setKeyBase(null);
    }
  };

  // Sets the flag again on every run because the cleanup clears it and the ref outlives both:
  // under React's StrictMode an effect is run, cleaned up and run again on one mount, and the page
  // would otherwise count as closed.
  useEffect(() => {
    shown.current = true;
    void (async () => {
      // The two reads do not depend on each other, so they run together. Both are needed before
      // the fields are filled, because the key is matched against the loaded endpoint.
      const [config, stored] = await Promise.all([service.loadConfig(), service.loadApiKey()]);
      if (!shown.current) return;
      const chosen = config ? presetById(config.presetId) : official;
      // A stored address wins over the preset's own, so a preset whose address was edited before
      // saving opens with the edited one.
      const base = config ? config.baseUrl : chosen.baseUrl;
      setPreset(chosen);
      setEndpoint(base);
      setModel(config ? config.model : chosen.defaultModel);
      // only a key stored for this endpoint is offered again
      if (stored && stored.baseUrl === normalBase(base)) {
        // The base is set along with the key, so a later change of endpoint can tell that this key
        // belongs elsewhere.
        setKey(stored.key);
        setKeyBase(stored.baseUrl);
      }
      setLoaded(true);
      // The account matters only to the official panel, so other presets open without this
      // request; choosing the official one later starts it.
      if (chosen.id === 'official') void checkAccount();
    })();
    return () => {
      shown.current = false;
    };
    // runs once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fills the fields from the chosen preset. The custom choice leaves address, model and key
  // alone, so a preset's values can serve as a starting point for editing.
  const selectPreset = (next: AiPreset) => {
    setPreset(next);
    // The fetched names came from the previous choice's endpoint; kept, they would hide the models
    // of the new preset.
    setFetched(null);
    if (next.id !== 'custom') {
      // Goes through changeEndpoint rather than setting the field directly, so that a key entered
      // for the old provider leaves the field before it can be sent to the new one.
      changeEndpoint(next.baseUrl);
      setModel(next.defaultModel);
    }
    if (next.id === 'official') void checkAccount();
  };

  /** The key to send with a request for the draft: the field's, bound to this endpoint from now on. */
  const keyForRequest = () => {
    const trimmed = key.trim();
    // Covers a key typed before its endpoint. Its base is null, so it stays while the address is
    // filled in; the first request binds it, and a later change to another base then clears it. A
    // blank field binds nothing.
    if (trimmed !== '') setKeyBase(normalBase(endpoint));
    return trimmed;
  };

  // Takes text that is ready to show. The text can be selected, so the user can copy an error, and
  // long unbroken strings wrap instead of widening the dialog.
  const showFail = (text: string) =>
    showAppDialog<void>(navigator, (close) => (
      <Box
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 360 }}
        data-testid="ai-test-fail"
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TsIcon name="error" tint={AppColors.danger} />
          <Typography sx={{ ...textStyles.titleMedium, color: AppColors.text }}>
            {l10n.aiTestFailTitle}
          </Typography>
        </Box>
        <Typography sx={{ color: AppColors.muted, userSelect: 'text', wordBreak: 'break-word' }}>
          {text}
        </Typography>
        <Button onClick={() => close()} sx={{ alignSelf: 'flex-end' }}>
          {l10n.commonGotIt}
        </Button>
      </Box>
    ));

  const showPass = async (result: AiTestResult) => {
    // Keeps a long answer from filling the dialog: 160 characters are shown whole, while 161
    // become the first 160 and an ellipsis. Null means there is no reply, and the reply block is
    // left out.
    const reply =
      result.reply === null
        ? null
        : result.reply.length > 160
          ? result.reply.slice(0, 160) + '…'
          : result.reply;
    const use = await showAppDialog<boolean>(navigator, (close) => (
      <Box
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5, width: 340, maxWidth: '100%' }}
        data-testid="ai-test-pass"
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box component="span" aria-hidden sx={{ color: AppColors.success, fontWeight: 700 }}>
            ✓
          </Box>
          <Typography sx={{ ...textStyles.titleMedium, color: AppColors.text }}>
            {l10n.aiTestPassTitle}
          </Typography>
        </Box>
        <Typography sx={{ color: AppColors.softText }}>{l10n.aiTestPassHint}</Typography>
        <Fact label={presetLabel(preset, l10n)} value={result.label} />
        <Fact label={l10n.aiTestLatency} value={`${Math.round(result.latencyMs)} ms`} />
        {reply !== null ? (
          <>
            <Typography sx={{ fontSize: textSize(12), color: AppColors.muted }}>
              {l10n.aiTestReply}
            </Typography>
            <Box
              data-testid="ai-test-reply"
              sx={{
                fontFamily: monoFontFamily,
                fontSize: textSize(13),
                p: 1,
                border: `1px solid ${AppColors.line}`,
                borderRadius: 1.5,
                color: AppColors.text,
                wordBreak: 'break-word',
              }}
            >
              {reply}
            </Box>
          </>
        ) : null}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={() => close(false)}>{l10n.commonGotIt}</Button>
          <Button variant="contained" onClick={() => close(true)}>
            {l10n.aiSaveAndUse}
          </Button>
        </Box>
      </Box>
    ));
    // Only the save button gives true. The `save` called here belongs to the render in which the
    // test was started, so it stores the preset, address, model and key that were tested, even if
    // the fields were edited while the request ran.
    if (use === true && shown.current) await save();
  };

  const fetchModels = async () => {
    // The button is only marked with aria-disabled, which does not stop clicks, so the same
    // condition has to be checked here.
    if (fetching || endpoint.trim() === '') return;
    setFetching(true);
    let failure: string | null = null;
    let names: string[] | null = null;
    try {
      // The draft and the key are built inside the try, so an error thrown there is shown in the
      // same way as a failed request.
      names = await service.listModels(draft(), keyForRequest());
    } catch (error) {
      failure = errorText(error, l10n);
    }
    if (!shown.current) return;
    setFetching(false);
    // Only a successful fetch replaces the list; after a failure the names offered before remain.
    if (names) setFetched(names);
    if (failure !== null) void showFail(aiErrorText(failure, l10n));
  };

  const test = async () => {
    // The test button stays enabled without a key, so the missing key is explained here instead of
    // being sent. Presets that need no key go straight on.
    if (preset.needsKey && key.trim() === '') {
      toast(l10n.aiNoKeyYet, true);
      return;
    }
    setTesting(true);
    let failure: string | null = null;
    let result: AiTestResult | null = null;
    try {
      result = await service.test(draft(), keyForRequest());
    } catch (error) {
      failure = errorText(error, l10n);
    }
    // If the page was closed during the request, the outcome is dropped and no dialog opens over
    // whatever is now on screen.
    if (!shown.current) return;
    setTesting(false);
    if (result) void showPass(result);
    else void showFail(aiErrorText(failure ?? '', l10n));
  };

  async function save() {
    const config = draft();
    // The official provider has no address field, so only the other presets are checked. The check
    // comes before both writes, so a refused address leaves the stored settings as they were.
    if (!config.isOfficial && !isSecureEndpoint(config)) {
      toast(l10n.aiErrInsecureEndpoint, true);
      return;
    }
    try {
      await service.saveConfig(config);
      // The address goes with the key because loading offers a stored key only for the endpoint it
      // was saved for. It comes second, so a failed configuration write leaves the stored key
      // untouched.
      await service.saveApiKey(key.trim(), config.baseUrl);
    } catch (error) {
      toast(errorText(error), true);
      return;
    }
    if (!shown.current) return;
    // Must come before the page closes: once it is unmounted, `toast` shows nothing.
    toast(l10n.aiSaved);
    onClose(true);
  }

  // The stored settings go first and the form is reset only when that has worked, so after a
  // failure the fields still show what the user had.
  const clear = async () => {
    try {
      await service.clear();
    } catch (error) {
      toast(errorText(error), true);
      return;
    }
    if (!shown.current) return;
    setPreset(official);
    setEndpoint('');
    setModel(official.defaultModel);
    setKey('');
    // Reset together with the key, since a base without a key would describe nothing.
    setKeyBase(null);
    setFetched(null);
    await checkAccount();
  };

  const signIn = async () => {
    // as a modal page, like this screen, so it shows above it (and above the agent sheet)
    const signedIn = await pushModalPage<boolean>(navigator, (close) => <LoginScreen pushed close={close} />);
    // Only a completed sign-in can change the account's state, so backing out of the login page
    // leaves the panel as it is.
    if (signedIn === true && shown.current) await checkAccount();
  };

  // A fetched list replaces the preset's models entirely; the two are not merged. Blank names are
  // dropped because they would give chips with no label.
  const chips = (fetched ?? preset.models).filter((name) => name !== '');

  return (
    <AppBackground>
      <Box data-testid="ai-settings-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <PageBar title={l10n.aiSettings} onBack={() => onClose()} />
        {!loaded ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress />
          </Box>
        ) : (
          <Box
            sx={{
              flex: 1,
              overflowY: 'auto',
              px: 2,
              py: 2,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
            }}
          >
            <SectionLabel text={l10n.aiProvider} />
            <Box
              component="button"
              type="button"
              aria-pressed={preset.id === 'official'}
              onClick={() => selectPreset(official)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.25,
                width: '100%',
                p: 1.5,
                borderRadius: 2,
                cursor: 'pointer',
                font: 'inherit',
                textAlign: 'left',
                color: preset.id === 'official' ? AppColors.accent : AppColors.text,
                bgcolor: preset.id === 'official' ? withOpacity(AppColors.accent, 0.12) : AppColors.card,
                border: `1px solid ${preset.id === 'official' ? withOpacity(AppColors.accent, 0.5) : AppColors.line}`,
              }}
            >
              <TsIcon name="sparkle" size={20} />
              <Box component="span" sx={{ flex: 1, fontWeight: 600 }}>
                {presetLabel(official, l10n)}
              </Box>
              {preset.id === 'official' ? <span aria-hidden>✓</span> : null}
            </Box>
            <SectionLabel text={l10n.aiProviderOwn} />
            <Box
              role="group"
              aria-label={l10n.aiProviderOwn}
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
            >
              {kAiPresets
                .filter((p) => p.id !== 'official')
                .map((p) => (
                  <ChoiceChip
                    key={p.id}
                    label={presetLabel(p, l10n)}
                    selected={p.id === preset.id}
                    onSelect={() => selectPreset(p)}
                  />
                ))}
            </Box>
            {preset.id === 'official' ? (
              <OfficialPanel l10n={l10n} account={account} onSignIn={() => void signIn()} />
            ) : (
              <>
                <LabeledField
                  label={l10n.aiEndpoint}
                  value={endpoint}
                  onChange={changeEndpoint}
                  hint="https://api.example.com/v1"
                  keyboard="url"
                />
                <LabeledField
                  label={l10n.aiModel}
                  value={model}
                  onChange={setModel}
                  hint={preset.defaultModel}
                />
                <Box
                  role="group"
                  aria-label={l10n.aiModel}
                  sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}
                >
                  {chips.map((name) => (
                    <ChoiceChip
                      key={name}
                      label={name}
                      selected={name === model.trim()}
                      onSelect={() => setModel(name)}
                    />
                  ))}
                  <Button
                    size="small"
                    onClick={() => void fetchModels()}
                    aria-disabled={fetching || endpoint.trim() === ''}
                    startIcon={fetching ? <CircularProgress size={14} /> : <span aria-hidden>⟳</span>}
                    sx={{
                      color: fetching || endpoint.trim() === '' ? AppColors.dim : AppColors.accent,
                      textTransform: 'none',
                    }}
                  >
                    {l10n.aiFetchModels}
                  </Button>
                </Box>
                {preset.needsKey ? (
                  <>
                    <LabeledField
                      label={l10n.aiApiKey}
                      value={key}
                      onChange={(text) => {
                        // Typing ties the key to the endpoint now in the field, even if the
                        // earlier key belonged to another.
                        setKey(text);
                        const base = normalBase(endpoint);
                        // With no endpoint yet, null is stored instead of an empty base; otherwise
                        // the first letter of the address would count as a change of endpoint and
                        // wipe the key.
                        setKeyBase(base === '' ? null : base);
                      }}
                      hint={l10n.aiApiKeyHint}
                      obscure={keyHidden}
                      suffix={<ObscureToggle obscure={keyHidden} onToggle={() => setKeyHidden((h) => !h)} />}
                    />
                    <Box
                      sx={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 0.75,
                        color: AppColors.muted,
                        fontSize: textSize(12.5),
                      }}
                    >
                      <Icon name="key" size={14} tint={AppColors.muted} />
                      <span>{storeKind === 'file' ? l10n.aiKeyStoredFile : l10n.aiKeyStored}</span>
                    </Box>
                    {preset.keyUrl ? (
                      <Button
                        size="small"
                        onClick={() => void openIfPossible(preset.keyUrl!)}
                        endIcon={<span aria-hidden>↗</span>}
                        sx={{ alignSelf: 'flex-start', textTransform: 'none' }}
                      >
                        {l10n.aiGetKey}
                      </Button>
                    ) : null}
                  </>
                ) : null}
              </>
            )}
            <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
              {preset.id !== 'official' ? (
                <Button variant="outlined" fullWidth disabled={testing} onClick={() => void test()}>
                  {testing ? <CircularProgress size={18} /> : l10n.aiTest}
                </Button>
              ) : null}
              <Button variant="contained" fullWidth disabled={!canSave} onClick={() => void save()}>
                {l10n.aiSave}
              </Button>
            </Box>
            <Button onClick={() => void clear()} sx={{ alignSelf: 'center', color: AppColors.danger }}>
              {l10n.aiClearConfig}
            </Button>
          </Box>
        )}
      </Box>
    </AppBackground>
  );
}

/** Pushes the settings as a page (above a sheet, too); true after a save. */
AiSettingsScreen.push = (navigator: Navigator): Promise<boolean | undefined> =>
  pushModalPage<boolean>(navigator, (close) => <AiSettingsScreen onClose={(saved) => close(saved)} />);

function SectionLabel({ text }: { text: string }) {
  return <Typography sx={{ ...textStyles.bodyMedium, color: AppColors.muted, mt: 0.5 }}>{text}</Typography>;
}

/**
 * One label and value on a line of the test result. Neither wraps, so a long model name is cut
 * short with an ellipsis instead of widening the dialog.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, justifyContent: 'space-between', minWidth: 0 }}>
      <Typography noWrap sx={{ color: AppColors.muted, fontSize: textSize(13) }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ fontFamily: monoFontFamily, fontSize: textSize(13), color: AppColors.text }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows the account state it is given and starts no request itself. The result is advice only: the
 * save button does not look at it, so the official provider can be saved before signing in.
 */
function OfficialPanel(props: {
  l10n: AppLocalizations;
  account: { known: boolean; why: AiErrorCode | null };
  onSignIn: () => void;
}) {
  const { l10n, account } = props;
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: 2,
        bgcolor: AppColors.card,
        border: `1px solid ${AppColors.line}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: AppColors.accent }}>
        <TsIcon name="sparkle" size={20} />
        <Typography sx={{ fontWeight: 600 }}>{presetLabel(official, l10n)}</Typography>
      </Box>
      <Typography sx={{ fontSize: textSize(14), color: AppColors.softText }}>
        {l10n.aiOfficialDesc}
      </Typography>
      <Box sx={{ height: '1px', bgcolor: AppColors.line }} />
      {!account.known ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
          <CircularProgress size={18} />
        </Box>
      ) : account.why === AiErrorCode.needsAccount ? (
        <Box data-testid="ai-official-needs-account" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <AccountCircleOutlinedIcon sx={{ fontSize: 20, color: '#F0BC68' }} />
          <Typography sx={{ flex: 1, fontSize: textSize(13), color: AppColors.softText }}>
            {l10n.aiOfficialNeedsAccount}
          </Typography>
          <Button size="small" onClick={props.onSignIn}>
            {l10n.profileSignIn}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
