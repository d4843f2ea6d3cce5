import { HybridNavigator } from "./HybridNavigator";

/** What a screen uses to close itself. */
export const Navigator = {
  pop(): void {
    HybridNavigator.instance.pop();
  },
};
