import { createContext, useContext, useEffect, useState, type Context, type ReactNode } from 'react';

import { BlocBase } from './BlocBase';

type BlocClass<T extends BlocBase> = abstract new (...args: never[]) => T;

// One context per component class: a lookup finds only providers of exactly that class.
const contexts = new Map<unknown, Context<BlocBase | null>>();

function contextOf(type: unknown): Context<BlocBase | null> {
  let context = contexts.get(type);
  if (!context) {
    context = createContext<BlocBase | null>(null);
    contexts.set(type, context);
  }
  return context;
}

export interface BlocProviderProps<T extends BlocBase> {
  /** Called once, when the provider first appears; the provider owns what it returns. */
  blocBuilder: () => T;
  child: ReactNode;
}

/** Hands a logic component to the views below and disposes it when the provider goes away. */
export function BlocProvider<T extends BlocBase>({ blocBuilder, child }: BlocProviderProps<T>) {
  const [bloc] = useState(blocBuilder);
  useEffect(() => () => bloc.dispose(), [bloc]);
  const BlocContext = contextOf(bloc.constructor);
  return <BlocContext.Provider value={bloc}>{child}</BlocContext.Provider>;
}

/**
 * The component of the nearest provider of exactly that class; null when there is none. Without a
 * class it looks for `BlocBase` itself, which no provider holds.
 */
export function useBloc<T extends BlocBase>(type: BlocClass<T> = BlocBase as BlocClass<T>): T | null {
  return useContext(contextOf(type)) as T | null;
}

/** The same lookup as `useBloc` (a hook, under the provider's name). */
BlocProvider.of = useBloc;
