import { useEffect, useRef, useState } from 'react';
import { Logger, useStateValue } from 'corvel';
import { TownStore } from '../../utils/town_store';
import { textOf } from '../../utils/town_entry';

/** What a view fed by the stored town knows: the town (empty until read or without one) and its loaded value. */
export interface TownLoad<T> {
  town: string;
  /** True once the value, or the absence of a town, is known. */
  loaded: boolean;
  value: T | undefined;
  /** Moves at every town change, so a view can start its own state afresh. */
  generation: number;
}

const stored = async (): Promise<string> => textOf((await TownStore.read())?.town);

/**
 * Reads the stored town and loads for it when the view mounts and again after every change of the stored town.
 * Each change starts a new generation: an answer of an older one, or one that comes after unmount, is dropped,
 * so a former town's figures never show under the new town.
 */
export function useTownLoad<T>(load: (town: string) => Promise<T>, tag: string): TownLoad<T> {
  const version = useStateValue(TownStore.version);
  const [state, setState] = useState<TownLoad<T>>({ town: '', loaded: false, value: undefined, generation: -1 });
  const loader = useRef(load);
  useEffect(() => {
    loader.current = load;
  });

  useEffect(() => {
    let current = true;
    (async () => {
      const town = await stored();
      if (!current) return;
      setState({ town, loaded: !town, value: undefined, generation: version });
      if (!town) return;
      const value = await loader.current(town);
      if (current) setState({ town, loaded: true, value, generation: version });
    })().catch((e: unknown) => Logger.error(String(e), tag));
    return () => {
      current = false;
    };
  }, [version, tag]);

  return state.generation === version ? state : { town: '', loaded: false, value: undefined, generation: version };
}
