/**
 * Global events of the consumables: each kind's stock change (with the signed change: −1 for a use, the amount
 * for a receipt), and the beginning and end of a use (with the kind).
 */
export const PoolItem3EventId = {
  move_changed: "move_changed",
  line_changed: "line_changed",
  life_changed: "life_changed",
  undo_changed: "undo_changed",
  pot_changed: "pot_changed",
  use_item_began: "use_item_began",
  use_item_ended: "use_item_ended",
} as const;
