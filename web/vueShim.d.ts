// The linter's type service is plain TypeScript and cannot read single-file components, so it sees each
// one as a component with no known members; vue-tsc reads the real files and takes no notice of this.
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, object, Record<never, never>, Record<never, never>>;
  export default component;
}
