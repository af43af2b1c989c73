// Files the bundler hands over as addresses rather than code.
declare module '*?url' {
  const address: string;
  export default address;
}
declare module '*?worker&url' {
  const address: string;
  export default address;
}

// Files the bundler gathers by pattern, keyed by their paths relative to the importing module.
interface ImportMeta {
  glob<T>(pattern: string, options: { query: string; import: 'default'; eager: true }): Record<string, T>;
}
