// The directory search: the field's text, one search a second after the last
// edit, and the results of the latest search while the search is open.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { DirectoryChannel } from '@/domain/types';

import { pageLimit, useSearchForChannels } from './accessors';

/** How long the search waits after the last edit. */
export const SEARCH_WAIT_MS = 1000;

export function useQueltDiscoverPresenter({ searchOpen }: { searchOpen: boolean }) {
  const [searchText, setSearchText] = useState('');
  const [searchChannels, setSearchChannels] = useState<DirectoryChannel[]>([]);
  const [running, setRunning] = useState(0);
  // Whether a search has answered since the search opened.
  const [answered, setAnswered] = useState(false);
  const { mutateAsync } = useSearchForChannels();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Each search, and each close, starts a new round: only the latest search's answer is shown,
  // and none that arrives after the search was closed.
  const round = useRef(0);

  const search = useCallback(
    async (text: string) => {
      const mine = ++round.current;
      setRunning((count) => count + 1);
      try {
        const results = await mutateAsync({ search: text, page: 0, limit: pageLimit });
        if (mine !== round.current) return;
        setSearchChannels(results);
        setAnswered(true);
      } catch {
        // A failed search leaves the last results as they were.
      } finally {
        setRunning((count) => count - 1);
      }
    },
    [mutateAsync],
  );

  const handleSearchText = useCallback(
    (text: string) => {
      setSearchText(text);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => void search(text), SEARCH_WAIT_MS);
    },
    [search],
  );

  // A closed search forgets its text and results; a search still waiting or running is dropped.
  const [wasOpen, setWasOpen] = useState<boolean | undefined>(undefined);
  if (wasOpen !== searchOpen) {
    setWasOpen(searchOpen);
    if (!searchOpen) {
      setSearchText('');
      setSearchChannels([]);
      setAnswered(false);
    }
  }
  useEffect(() => {
    if (searchOpen) return;
    clearTimeout(timer.current);
    round.current += 1;
  }, [searchOpen]);

  useEffect(() => () => clearTimeout(timer.current), []);

  return { searchChannels, busy: running > 0, searchText, handleSearchText, answered };
}
