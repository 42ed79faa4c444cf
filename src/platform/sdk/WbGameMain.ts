/**
 * The SDK's idea of the screen size. The opening scene writes the view size here before
 * anything else talks to the SDK; until then it holds the design size.
 */
export const WbGameMain = {
  Canvas_W: 750,
  Canvas_H: 1334,
};
