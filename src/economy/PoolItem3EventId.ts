/** Global events of the consumables' stock, emitted with the signed change when a consumable is granted or spent. */
export const PoolItem3EventId = {
  move_changed: "move_changed",
  pot_changed: "pot_changed",
  undo_changed: "undo_changed",
} as const;
