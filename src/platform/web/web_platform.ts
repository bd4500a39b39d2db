import type { Platform } from '../index';
import type { DeepLinks } from '../deep_links';
import { DOCUMENTS_METHODS, type DocumentsDirectory } from '../files';
import type { HttpClient } from '../http_client';
import type { SecureStore, SecureStoreKind } from '../secure_store';
import type { TcpProbe } from '../tcp_probe';
import { UPLOAD_PATH } from '../ssh_wire';
import type { UrlLauncher } from '../url_launcher';
import {
  browserClipboard,
  browserFilePicker,
  browserHaptics,
  browserLifecycle,
  browserOrientation,
  inPageWorker,
} from './browser_natives';
import { googleIdentitySignIn } from './google_identity';
import type { HostLink } from './host_link';
import { createRemoteRdp } from './remote_rdp';
import { createRemoteKnownHosts, createRemoteSsh } from './remote_ssh';
import { webCrypto } from './web_crypto';

/** The host's documents folder, through the link. */
export function remoteDocuments(link: HostLink): DocumentsDirectory {
  // The proxy offers the methods named in the list, so the list has to keep up with the interface.
  return link.remote<DocumentsDirectory>('documents', DOCUMENTS_METHODS);
}

/** Shows a downloaded file the way the browser shows such a file; it never runs it. */
export function documentOpener(
  documents: DocumentsDirectory,
  win: Window = window,
): UrlLauncher['openDocument'] {
  // The whole file is read into memory first; a failed read rejects before a blob or URL exists.
  return async (relPath) => {
    const bytes = await documents.readFile(relPath);
    const name = relPath.split('/').pop() ?? relPath;
    const blob = new Blob([bytes.slice().buffer as ArrayBuffer], { type: viewerType(name) });
    const url = URL.createObjectURL(blob);
    // The fallback type goes through a link with a download name, so the browser saves it under
    // the file's own name: "a/b/tool.bin" is saved as "tool.bin".
    if (viewerType(name) === 'application/octet-stream') {
      const a = win.document.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      a.click();
    } else {
      win.open(url, '_blank', 'noopener');
    }
    // The new tab or the download fetches the URL after this call returns, so revoking at once
    // could break it. Without the revoke the blob would stay in memory as long as the page.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  };
}

/** Types the browser displays safely; anything else is saved, not shown. Never HTML or SVG. */
export function viewerType(name: string): string {
  // Only the last extension counts, in lower case: "notes.txt.HTML" gives "html", which is not in
  // the table. A name without a dot is looked up whole.
  const ext = name.toLowerCase().split('.').pop() ?? '';
  const types: Record<string, string> = {
    txt: 'text/plain',
    log: 'text/plain',
    md: 'text/plain',
    conf: 'text/plain',
    json: 'text/plain',
    csv: 'text/plain',
    yaml: 'text/plain',
    yml: 'text/plain',
    sh: 'text/plain',
    py: 'text/plain',
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
    pdf: 'application/pdf',
    mp4: 'video/mp4',
    mp3: 'audio/mpeg',
  };
  return types[ext] ?? 'application/octet-stream';
}

export function isWebAddress(url: string): boolean {
  try {
    // Text without a scheme, such as "example.com", makes the constructor throw and so counts as
    // no web address; "mailto:" parses but fails the protocol check.
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Which store the host keeps this data folder's secrets in; anything but the keyring counts as the file. */
export async function remoteSecureStoreKind(link: HostLink): Promise<SecureStoreKind> {
  return (await link.invoke('secureStore', 'kind')) === 'keyring' ? 'keyring' : 'file';
}

/** Links the desktop handed to the host: the first of the launch, and each one as it comes. */
export function remoteDeepLinks(link: HostLink): DeepLinks {
  return {
    initialLink: async () => {
      const first = await link.invoke('deepLinks', 'initialLink');
      return typeof first === 'string' ? first : null;
    },
    onLink: (listener) => {
      // The listener is registered before the host is asked to listen, so a link sent right after
      // that request finds it in place.
      const stop = link.on('deepLink', (payload) => {
        if (typeof payload === 'string') listener(payload);
      });
      // A refused request is swallowed: onLink has to return stop synchronously and has no way to
      // report it.
      void link.invoke('deepLinks', 'listen').catch(() => {});
      return stop;
    },
  };
}

/** The page's platform: host capabilities through the link, the rest from the browser. */
export function createWebPlatform(link: HostLink): Platform {
  // Shared by the documents field and openDocument, so both read the same folder.
  const documents = remoteDocuments(link);
  return {
    secureStore: link.remote<SecureStore>('secureStore', ['read', 'write', 'delete']),
    http: link.remote<HttpClient>('http', ['request']),
    tcpProbe: link.remote<TcpProbe>('tcp', ['probe']),
    documents,
    ssh: createRemoteSsh(link, { upload: { url: UPLOAD_PATH } }),
    knownHosts: createRemoteKnownHosts(link),
    appInfo: { version: () => link.invoke('app', 'version') as Promise<string> },
    urlLauncher: {
      canOpen: async (url) => isWebAddress(url),
      open: async (url) => {
        if (!isWebAddress(url)) return false;
        // With noopener, window.open returns null even on success, so true means the address was
        // accepted, not that a tab appeared.
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      },
      openDocument: documentOpener(documents),
    },
    deepLinks: remoteDeepLinks(link),
    googleSignIn: googleIdentitySignIn(),
    rdp: createRemoteRdp(link),
    clipboard: browserClipboard,
    lifecycle: browserLifecycle(),
    orientation: browserOrientation(),
    haptics: browserHaptics,
    filePicker: browserFilePicker,
    worker: inPageWorker({}),
    crypto: webCrypto,
  };
}
