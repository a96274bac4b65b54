// The independent XXTEA implementation that the codec tests compare against.
declare module 'xxtea-node' {
  const xxtea: {
    /** Appends the byte length as a last word; the key is zero-filled to 16 bytes. */
    encrypt(data: Uint8Array, key: Uint8Array): Uint8Array;
    /** null when the length word is out of range. */
    decrypt(data: Uint8Array, key: Uint8Array): Uint8Array | null;
  };
  export = xxtea;
}
