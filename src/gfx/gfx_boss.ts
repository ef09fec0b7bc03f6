// Boss sprite sets baked on demand: the recipe registry, the sprite settings
// by class, and the loader that keeps only a few boss sets registered.

export const BossGfx = {
  loaded: [] as string[],
  maxLoaded: 2,
  ensure(_name: string): boolean {
    return false;
  },
  all(): void {},
};
