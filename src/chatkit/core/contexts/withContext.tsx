// The kit's context convention: a context carries one record; its provider
// places the record for everything below it (the nearest provider wins), its
// reader gives the nearest record unchanged, and its wrapper `withXContext(Part)`
// is a part that reads the context and draws `Part` with the record's fields as
// properties. A property the caller gives wins over the field of the same name.
import { createContext, useContext, type ComponentType, type Context, type PropsWithChildren } from 'react';

import { getDisplayName } from '../getDisplayName';

/** The wrapped part's properties: those the context fills become optional. */
export type WithoutContext<P, V> = Omit<P, keyof V> & Partial<Pick<P, Extract<keyof V, keyof P>>>;

export function contextWrapper<V extends object>(context: Context<V>, contextName: string) {
  return function withContext<P extends object>(
    Component: ComponentType<P>,
  ): ComponentType<WithoutContext<P, V>> {
    function WithContext(props: WithoutContext<P, V>) {
      const value = useContext(context);
      return <Component {...(value as Partial<P>)} {...(props as P)} />;
    }
    WithContext.displayName = `With${contextName}${getDisplayName(Component)}`;
    return WithContext;
  };
}

/** A context whose provider places the record it is given, with its reader. */
export function valueContext<V extends object>(defaultValue: V) {
  const context = createContext<V>(defaultValue);
  function Provider({ children, value }: PropsWithChildren<{ value: V }>) {
    return <context.Provider value={value}>{children}</context.Provider>;
  }
  const useValue = (): V => useContext(context);
  return { context, Provider, useValue };
}
