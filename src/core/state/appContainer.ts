import { ProviderContainer } from "./ProviderContainer";

/** The one container of the process: created at load, never torn down. */
export const appContainer = new ProviderContainer();
