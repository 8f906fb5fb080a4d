/** Native builds load every module from one bundle: nothing to arrange. */
export function installSharedChunkLoading(): void {}
