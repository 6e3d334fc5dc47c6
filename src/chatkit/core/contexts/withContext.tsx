// The wrapper half of the kit's context convention: `withXContext(Part)` is a
// part that reads the context and draws `Part` with the context value's fields
// as properties. A property the caller gives wins over the field of the same name.
import { useContext, type ComponentType, type Context } from 'react';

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
