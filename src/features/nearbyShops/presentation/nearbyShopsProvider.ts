import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { AsyncValue } from '@/core/utils/asyncValue';
import { nearbyShopsRepositoryProvider } from '../data/nearbyShopsRepository';
import type { NearbyShopsResponse } from '../domain/NearbyShop';

type Store = ReturnType<typeof useStore>;

/** The radius a new search starts with, in kilometres. */
export const DEFAULT_RADIUS_KM = 10.0;

/** The latest search: nothing before the first one, then loading, the answer or its failure. */
export type NearbyShopsState = AsyncValue<NearbyShopsResponse | null>;

/**
 * The shops around a point, fetched when the screen asks. `radius` is a plain field: it
 * changes nothing by itself and is sent with the next fetch. Nothing is fetched again on
 * its own and no earlier answer is kept.
 */
export class NearbyShopsNotifier {
  /** Kilometres around the point; read when a fetch starts. */
  radius: number = DEFAULT_RADIUS_KM;

  /** The state, for views to watch. */
  readonly state = atom<NearbyShopsState>(AsyncValue.data(null));

  /** Counts the fetches, so that only the latest one sets the state. */
  private latest = 0;

  constructor(private readonly store: Store) {}

  /** Sets the radius of the next fetch. */
  setRadius(radius: number): void {
    this.radius = radius;
  }

  get value(): NearbyShopsState {
    return this.store.get(this.state);
  }

  /**
   * Fetches the shops around the point within the current radius. The state is loading
   * (without the answer from before) until the answer, or the failure, replaces it; the
   * promise never rejects. When a later fetch starts before this one ends, this one's
   * answer is dropped, so the state always belongs to the latest request.
   */
  async fetchNearbyShops(latitude: number, longitude: number): Promise<void> {
    this.latest += 1;
    const request = this.latest;
    this.store.set(this.state, AsyncValue.loading<NearbyShopsResponse | null>());
    let next: NearbyShopsState;
    try {
      const repository = this.store.get(nearbyShopsRepositoryProvider);
      next = AsyncValue.data(await repository.getNearbyShops(latitude, longitude, this.radius));
    } catch (error) {
      // The error keeps its own stack, taken where it was thrown.
      next = { status: 'error', error, hasValue: false };
    }
    if (request === this.latest) this.store.set(this.state, next);
  }

  /** Drops the answers of fetches still under way. */
  dispose(): void {
    this.latest += 1;
  }
}

/**
 * The nearby-shops notifier with its state (`nearbyShopsProvider`). It lives as long as the
 * view that watches it: a view shown again starts with a new one, holding nothing and the
 * default radius. Watching it fetches nothing.
 */
export function useNearbyShops(): { state: NearbyShopsState; notifier: NearbyShopsNotifier } {
  const store = useStore();
  const [notifier] = useState(() => new NearbyShopsNotifier(store));
  useEffect(() => () => notifier.dispose(), [notifier]);
  const state = useAtomValue(notifier.state, { store });
  return { state, notifier };
}
