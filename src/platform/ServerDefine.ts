// Shapes shared by the server client.

/** The shape of a successful reply of the game-logic service. */
export function createCommonResponse(code: number, data: unknown, msg = "") {
  return { statusCode: 200, data: { code, msg, data } };
}
