// The region search of the farm form's address field: it waits 400 ms after
// the last change, and only the answer of the latest search that still
// belongs to the field's text reaches the screen.

import { useEffect, useRef, useState } from "react";
import { ApiException } from "../../core/api/api_exception";
import type { Region, RegionRepository } from "../../core/api/region_repository";
import { useMountedRef } from "../../ui/actions/screen_context";

export const RegionSearchMessage = {
  notFound: "Wilayah tidak ditemukan. Coba kata lain, GPS, atau isi manual.",
  failed: "Pencarian gagal. Coba lagi, GPS, atau isi manual.",
} as const;

export const REGION_SEARCH_DELAY_MS = 400;
const SHORTEST_SEARCHED_QUERY = 3;

export type RegionSearcher = Pick<RegionRepository, "searchRegions">;

export interface RegionSearchState {
  /** A search is waiting or running. */
  readonly searching: boolean;
  readonly message: string | undefined;
  readonly results: readonly Region[];
}

const IDLE: RegionSearchState = { searching: false, message: undefined, results: [] };

export interface RegionSearch extends RegionSearchState {
  /** Every change of the address text. */
  textChanged(text: string): void;
  /**
   * Ends the search: nothing pending, and no answer of a search already sent
   * reaches the screen. Used when the field is cleared or a region is chosen.
   */
  stop(): void;
}

/**
 * `isRemoteReady` is read when a search is about to be sent; without a remote
 * session nothing is sent and nothing is shown.
 */
export function useRegionSearch(
  searcher: RegionSearcher,
  isRemoteReady: () => boolean,
): RegionSearch {
  const [state, setState] = useState<RegionSearchState>(IDLE);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestSearch = useRef(0);
  const mounted = useMountedRef();

  const cancelPending = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };

  useEffect(() => () => clearTimeout(timer.current), []);

  const stop = () => {
    cancelPending();
    latestSearch.current += 1;
    setState(IDLE);
  };

  const run = async (query: string) => {
    latestSearch.current += 1;
    const mine = latestSearch.current;
    if (!isRemoteReady()) {
      setState(IDLE);
      return;
    }
    const stillWanted = () => mounted.current && latestSearch.current === mine;
    try {
      const results = await searcher.searchRegions(query);
      if (!stillWanted()) return;
      setState({
        searching: false,
        results,
        message: results.length === 0 ? RegionSearchMessage.notFound : undefined,
      });
    } catch (error) {
      if (!stillWanted()) return;
      setState({
        searching: false,
        results: [],
        message: error instanceof ApiException ? error.message : RegionSearchMessage.failed,
      });
    }
  };

  const textChanged = (text: string) => {
    cancelPending();
    const query = text.trim();
    if (query.length < SHORTEST_SEARCHED_QUERY) {
      stop();
      return;
    }
    setState((shown) => ({ ...shown, searching: true }));
    timer.current = setTimeout(() => void run(query), REGION_SEARCH_DELAY_MS);
  };

  return { ...state, textChanged, stop };
}
