import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../l10n';
import { ConnectionProtocol, type ConnectionGroup, type ConnectionItem } from '../models/connection';
import { platform } from '../platform';
import { AsyncValue } from '../providers/async_value';
import { connectionProvider, groupProvider, homeTabProvider } from '../providers/providers';
import { sftpProvider } from '../providers/sftp_provider';
import { syncProvider } from '../providers/sync_provider';
import {
  activeTerminalProvider,
  pendingTerminalProvider,
  terminalSessionsProvider,
} from '../providers/terminal_providers';
import { rdpService } from '../services/rdp_service';
import { reachabilityService } from '../services/reachability_service';
import { sshService } from '../services/ssh_service';
import { AppColors, textStyles } from '../theme/app_theme';
import { AppBackground } from '../widgets/app_background';
import { ListMessage, ListSpinner } from '../widgets/list_parts';
import { useMessenger } from '../widgets/messenger';
import { showAppDialog, showModalSheet } from '../widgets/modal_routes';
import { useNavigator } from '../widgets/navigator';
import { AddAction, PageBar } from '../widgets/page_bar';
import { AddConnectionSheet } from './connection_editor';
import { copiedAddress, disconnectSession, isCollapsed } from './connection_list_logic';
import { ActionSheet, askPassword, type SheetAction } from './connection_actions';
import { ConnectionList, isOnline, ListStyles, type RowActions } from './connection_list';
import { RdpScreen } from './rdp_screen';
import { SftpScreen } from './sftp_screen';

/** A failed or still loading group list counts as no groups: every connection shows as ungrouped. */
const noGroups: readonly ConnectionGroup[] = [];

/** Tab 0: the saved connections in their groups, with search, reachability and the actions on each. */
export function ConnectionsScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const value = connectionProvider((s) => s.value);
  const groupsValue = groupProvider((s) => s.value);
  // The result is dropped on purpose: the call subscribes the screen to the open-session ids, so
  // that rows re-read their online state when a session is added or removed.
  terminalSessionsProvider((s) => s.ids);
  // The number itself is not read; raising it is how service events force a render.
  const [, setTick] = useState(0);
  // Kept here and not in `ConnectionList`, which is unmounted while an error or the spinner is
  // displayed; the search text and the collapsed groups outlive that.
  const [query, setQuery] = useState('');
  // Holds just the groups the user has toggled. A group without an entry follows the default in
  // `isCollapsed`, so it opens by itself when it gets its first connection.
  const [collapsed, setCollapsed] = useState<ReadonlyMap<string, boolean>>(new Map());
  // rows swiped away whose deletion has not finished; a failed one comes back
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(new Set());
  // A ref and not state, because a second tap can arrive before the next render and must already
  // see the flag.
  const busy = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ l10n, navigator, messenger });
  // Runs after every commit, before the browser paints, so that the actions, which are created
  // once, find the current texts, navigator and messenger. Assigning during render instead would
  // expose values of a render that React may discard.
  useLayoutEffect(() => {
    latest.current = { l10n, navigator, messenger };
  });

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more on the same
    // instance, as StrictMode does in development; the flag would otherwise stay false and block
    // every later rebuild.
    mounted.current = true;
    // Puts the reload off until the effects of this pass have run, the subscriptions below
    // included.
    queueMicrotask(() => void connectionProvider.getState().reload());
    // Change events mark the list for a rebuild; one rebuild per frame however many arrive.
    let frame = 0;
    // A non-zero `frame` means a rebuild is already requested. If five hosts report before the
    // next frame, the first event requests it and the other four return. The callback clears
    // `frame` before raising the tick, so an event that arrives from then on gets a frame of its
    // own.
    const rebuild = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (mounted.current) setTick((t) => t + 1);
      });
    };
    const subscriptions = [
      sshService.changes.listen(rebuild),
      rdpService().changes.listen(rebuild),
      reachabilityService.changes.listen(rebuild),
    ];
    // `listen` returns the function that ends the subscription. A requested frame is cancelled
    // too, so no tick is raised on a screen that is gone.
    return () => {
      mounted.current = false;
      if (frame !== 0) cancelAnimationFrame(frame);
      for (const cancel of subscriptions) cancel();
    };
  }, []);

  // In the error state the list counts as absent even if one was loaded before: the message takes
  // its place and nothing is probed. It is also undefined while the first load is running.
  const connections = value.status === 'error' ? undefined : AsyncValue.valueOf(value);
  // After every build with a list: probe what is not fresh.
  useEffect(() => {
    // With no dependency list this also runs after the renders that probe results cause. It
    // therefore relies on `refresh` without `force` leaving fresh results alone; forcing it here
    // would make results and probes trigger each other endlessly.
    if (connections) reachabilityService.refresh(connections);
  });

  // The empty dependency list gives one object for the life of the screen, which the memoised rows
  // depend on. Code in here must not use `l10n`, `navigator` or state from the surrounding render,
  // as those would stay at their first values; it goes through `latest.current`, `getState()` and
  // updater functions.
  const actions = useMemo<RowActions>(() => {
    const connectToSsh = async (item: ConnectionItem) => {
      // Other kinds of authentication skip the password step and go straight to the terminal tab.
      if (item.authType === 'password') {
        try {
          const stored = await sshService.getPassword(item.id);
          if (stored === null || stored === '') {
            // Reading the password takes time; if the screen has gone in the meantime, no dialog
            // is opened.
            if (!mounted.current) return;
            const typed = await askPassword(latest.current.navigator, latest.current.l10n, item.name);
            // Undefined means cancelled, and an empty text does not: pressing Connect with an
            // empty field saves '' and goes on. Since '' also counts as missing above, the next
            // connect asks again.
            if (typed === undefined) return;
            await sshService.savePassword(item.id, typed);
          }
        } catch {
          // If the password cannot be read or saved, the attempt ends here with the pending
          // connection and the current tab unchanged.
          return;
        }
      }
      // The connection is handed over before the tab changes, so the terminal tab already finds it
      // when it comes to the front.
      pendingTerminalProvider.getState().set(item);
      homeTabProvider.getState().set(1);
    };

    const connectToRdp = async (item: ConnectionItem) => {
      // A second tap while a remote desktop is being opened or is still on screen is ignored. The
      // flag is released in `finally`, so a push that fails does not block later attempts.
      if (busy.current) return;
      busy.current = true;
      try {
        await latest.current.navigator.push(() => <RdpScreen connection={item} />);
      } finally {
        busy.current = false;
      }
    };

    const connect = (item: ConnectionItem) => {
      void (item.protocol === ConnectionProtocol.rdp ? connectToRdp(item) : connectToSsh(item));
    };

    // The messenger is looked up when the failure arrives, which may be several renders after the
    // action began. A thrown value that is not an `Error` is displayed as its string form.
    const reportFailure = (error: unknown) =>
      latest.current.messenger.show(error instanceof Error ? error.message : String(error), {
        color: AppColors.danger,
      });

    const confirmDelete = async (item: ConnectionItem) => {
      const { navigator: nav, l10n: texts } = latest.current;
      const yes = await showAppDialog<boolean>(nav, (close) => (
        <>
          <DialogTitle sx={{ ...textStyles.titleMedium, color: AppColors.text }}>
            {texts.connDeleteTitle}
          </DialogTitle>
          <DialogContent sx={{ ...textStyles.bodyLarge, color: AppColors.muted }}>
            {texts.connDeleteConfirm(item.name)}
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)} sx={{ color: AppColors.muted, textTransform: 'none' }}>
              {texts.commonCancel}
            </Button>
            <Button onClick={() => close(true)} sx={{ color: AppColors.danger, textTransform: 'none' }}>
              {texts.commonDelete}
            </Button>
          </DialogActions>
        </>
      ));
      // Covers both Cancel, which gives false, and a dialog closed without an answer, which gives
      // undefined.
      if (!yes) return;
      // The probe result goes before the removal is tried. Should the removal fail, the row stays
      // in the list and has merely lost its status until it is probed again.
      reachabilityService.forget(item.id);
      try {
        await connectionProvider.getState().remove(item.id);
      } catch (error) {
        reportFailure(error);
      }
    };

    const disconnect = async (item: ConnectionItem) => {
      try {
        // By the time a failed close is caught below, `disconnectSession` has already taken the id
        // off the open list and chosen the next terminal, so logging is all that remains. With a,
        // b and c open and c displayed, ending c makes b the active one.
        await disconnectSession(item.id, {
          closeSession: (id) => sshService.closeSession(id),
          removeFromRegistry: (id) => terminalSessionsProvider.notifier.remove(id),
          // Reads the ids when called, after the removal; a list captured earlier would still
          // contain the session that just ended and could make it active again.
          openIds: () => terminalSessionsProvider.getState().ids,
          activeId: () => activeTerminalProvider.getState().value,
          setActive: (id) => activeTerminalProvider.getState().set(id),
        });
      } catch (error) {
        console.debug(`[SSH] closing the session of ${item.id} failed: ${String(error)}`);
      }
    };

    const copyAddress = async (item: ConnectionItem) => {
      const text = copiedAddress(item);
      try {
        await platform().clipboard.writeText(text);
      } catch (error) {
        reportFailure(error);
        // Leaves before the confirmation, so "copied" is not announced for a write that failed.
        return;
      }
      latest.current.messenger.show(latest.current.l10n.connAddressCopied(text));
    };

    const openFiles = (item: ConnectionItem) => {
      // The connection is selected before the screen is pushed, so the file screen has it from its
      // first render.
      sftpProvider.getState().notifier.selectConnection(item);
      void latest.current.navigator.push((close) => <SftpScreen onBack={() => close()} />);
    };

    const showActions = async (item: ConnectionItem) => {
      const { navigator: nav } = latest.current;
      // Sampled once as the sheet opens: a session that starts or ends while it is up does not
      // change its entries.
      const online = isOnline(item);
      const chosen = await showModalSheet<SheetAction>(
        nav,
        (close) => <ActionSheet item={item} online={online} onChoose={close} />,
        { maxHeight: 0.9 },
      );
      // A sheet dismissed without a choice gives undefined, which matches no case, so nothing
      // happens.
      switch (chosen) {
        case 'open':
          return connect(item);
        case 'files':
          return openFiles(item);
        case 'edit':
          return void AddConnectionSheet.show(nav, { existing: item });
        case 'copy':
          return void copyAddress(item);
        case 'disconnect':
          await disconnect(item);
          // Re-reads the online state without depending on a change event from the service.
          // Closing can outlast the screen, hence the check.
          if (mounted.current) setTick((t) => t + 1);
          return;
        case 'delete':
          return void confirmDelete(item);
      }
    };

    const swipeDelete = (item: ConnectionItem) => {
      // Hides the row at once, before the removal has even begun. The set is copied because React
      // ignores an update that returns the same object, and the updater form lets two quick swipes
      // both stay in it.
      setLeaving((s) => new Set(s).add(item.id));
      reachabilityService.forget(item.id);
      // Runs on either outcome. After a success the id is no longer needed here; after a failure
      // dropping it is what brings the row back, because the connection is still in the provider's
      // list.
      const settle = () => {
        if (!mounted.current) return;
        setLeaving((s) => {
          const next = new Set(s);
          next.delete(item.id);
          return next;
        });
      };
      connectionProvider
        .getState()
        .remove(item.id)
        .then(settle, (error: unknown) => {
          // The row returns first and the message follows. The failure is reported even if the
          // screen has closed, whereas `settle` then does nothing.
          settle();
          reportFailure(error);
        });
    };

    return { connect, showActions: (item) => void showActions(item), swipeDelete };
  }, []);

  const refresh = useCallback(async () => {
    // The order matters: syncing may change what is stored, the reload reads it, and the probes
    // then cover the reloaded list.
    await syncProvider.getState().notifier.syncIfPossible();
    await connectionProvider.getState().reload();
    // Taken from the provider and not from `connections`, because this callback is created once
    // and would keep seeing the list of the first render.
    const list = AsyncValue.valueOf(connectionProvider.getState().value);
    if (list) reachabilityService.refresh(list, { force: true });
  }, []);

  const add = () => void AddConnectionSheet.show(navigator);

  let body: ReactNode;
  // The error is tested first because `connections` is undefined in that state as well and would
  // otherwise bring up the spinner.
  if (value.status === 'error') {
    body = <ListMessage color={AppColors.danger}>{value.message}</ListMessage>;
  } else if (connections === undefined) {
    body = <ListSpinner />;
  } else {
    // While nothing is being swiped away the list is passed on as the same array, which keeps the
    // memoised grouping below valid. Filtering creates a new array on every render, so grouping is
    // redone for as long as a deletion is running.
    body = (
      <ConnectionList
        connections={leaving.size > 0 ? connections.filter((c) => !leaving.has(c.id)) : connections}
        groups={groupsValue.status === 'error' ? noGroups : (AsyncValue.valueOf(groupsValue) ?? noGroups)}
        query={query}
        onQuery={setQuery}
        collapsed={collapsed}
        onToggle={(bucket) => setCollapsed((m) => new Map(m).set(bucket.id, !isCollapsed(m, bucket)))}
        actions={actions}
        onAdd={add}
        onRefresh={refresh}
        l10n={l10n}
      />
    );
  }

  return (
    <AppBackground>
      <ListStyles />
      <PageBar title={l10n.navConnections} actions={<AddAction label={l10n.connAddBtn} onPress={add} />} />
      {body}
    </AppBackground>
  );
}
