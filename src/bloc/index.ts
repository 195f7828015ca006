export { Bloc, type Emitter, type EventHandler, type EventTransformer } from "./bloc";
export { BlocBase, type StateStreamable } from "./bloc_base";
export { type BlocListenerOptions, useBlocListener, useBlocState } from "./bloc_hooks";
export { type BlocObserver, loggingBlocObserver } from "./bloc_observer";
export { BlocProvider, type BlocProviderProps, type HolderClass, useBloc } from "./bloc_provider";
export type { ClosableHolder } from "./closable_holder";
export { Cubit } from "./cubit";
export { type Equatable, valueEquals } from "./equality";
