import { createContext } from 'react';

/**
 * Where the common error processing asks for a sign-out: the authentication container (it adds
 * its logout event). An interface, so that the shared kit does not import the authentication
 * screen's code; a module of its own, so that the root provides it without loading the alerts.
 */
export interface ErrorProcessorContext {
  requestLogout(): void;
}

export const ErrorProcessorReactContext = createContext<ErrorProcessorContext | undefined>(undefined);

/** Gives the views below it the container that signs out; the root wraps the navigator in it. */
export const ErrorProcessorProvider = ErrorProcessorReactContext.Provider;
