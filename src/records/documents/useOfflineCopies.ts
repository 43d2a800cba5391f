// The documents screen's offline copies: the index, one download at a time
// (which goes on when the screen is left), opening and removing a copy.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { deleteFile, fileExists } from '@/platform/files';
import { requireOnline } from '@/store/offlineCache';
import { useSessionState, useSingleFlight } from '@/ui';

import type { DocumentRecord } from './documents';
import {
  copyTitle,
  downloadForOffline,
  offlineKey,
  readOfflineIndex,
  sideFileAddress,
  type OfflineIndex,
} from './offlineCopies';

export type Viewer = { uri: string; title: string };

export function useOfflineCopies(token: string | null, setNotice: (text: string) => void) {
  const [index, setIndex] = useState<OfflineIndex>(new Map());
  const [downloadKey, setDownloadKey] = useState<string | null>(null);
  const [viewer, setViewer] = useSessionState<Viewer | null>(token, null);
  const download = useSingleFlight();
  const mounted = useRef(true);
  const currentToken = useRef(token);
  // A download started in an earlier render keeps that render's token in its closure; this ref
  // gives it the latest one to compare with.
  useLayoutEffect(() => {
    currentToken.current = token;
  }, [token]);

  // Replaces the whole index with what the folder holds now. The mounted check matters because a
  // download calls this through its saved callback, possibly after the screen is gone.
  const refresh = useCallback(async () => {
    const next = await readOfflineIndex();
    if (mounted.current) setIndex(next);
  }, []);

  useEffect(() => {
    // Set again here, not only at creation, because React may run the cleanup and then the effect
    // again on the same refs, as Strict Mode does in development.
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  const start = (record: DocumentRecord) =>
    download.run(async () => {
      if (!token) return;
      if (!(await requireOnline())) {
        setNotice('Internet connection is required to download this document.');
        return;
      }
      const key = offlineKey(record.type, record.id);
      // What this download says belongs to the session that started it.
      const report = (text: string) => {
        if (mounted.current && currentToken.current === token) setNotice(text);
      };
      setDownloadKey(key);
      try {
        // refresh is passed as the saved callback, so the index lists the copy before the server
        // is asked to confirm and before the last notice.
        await downloadForOffline(token, record.type, record.id, record.name, report, refresh);
      } finally {
        if (mounted.current) setDownloadKey(null);
      }
    });

  const open = async (key: string) => {
    const entry = index.get(key);
    if (!entry) {
      setNotice('Offline document is not available.');
      return;
    }
    try {
      if (await fileExists(entry.uri)) {
        setViewer({ uri: entry.uri, title: copyTitle(entry.uri) });
        setNotice('');
        return;
      }
      // readOfflineIndex skips side files whose copy is missing, so this drops the stale entry
      // from the list.
      await refresh();
      setNotice('The offline copy is no longer available. Please download it again.');
    } catch {
      setNotice('Unable to access this offline document.');
    }
  };

  const remove = async (key: string) => {
    const entry = index.get(key);
    if (!entry) return;
    try {
      // The copy goes first: if the second deletion fails, the side file left behind points to
      // nothing and readOfflineIndex skips it. The other order could leave a file that no index
      // entry leads to.
      await deleteFile(entry.uri);
      await deleteFile(sideFileAddress(key));
      await refresh();
      setNotice('Offline copy removed from this device.');
    } catch {
      setNotice('Unable to remove the offline copy.');
    }
  };

  return {
    index,
    downloadKey,
    downloading: download.running,
    viewer,
    start,
    open,
    remove,
    closeViewer: () => setViewer(null),
  };
}

export type OfflineCopies = ReturnType<typeof useOfflineCopies>;
