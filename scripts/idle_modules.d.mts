/** the idle loads' source paths ("src/pages/money/money.vue"), read from `root`'s sources */
export function idleModules(root?: string): string[]
