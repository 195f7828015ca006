import { useEffect, useRef } from "react";
import { useBloc, useBlocState } from "#/bloc";
import type { OpeningOptions, OpeningPosition } from "./opening_position";
import { OpeningPositionCubit, OpeningPositionFound } from "./opening_position_cubit";

/**
 * Where the provided `OpeningPositionCubit` opens the page's map, found once when the page
 * opens; none while it is being found.
 */
export function useOpeningPosition(options: OpeningOptions): OpeningPosition | undefined {
  const cubit = useBloc(OpeningPositionCubit);
  const state = useBlocState(cubit);
  const first = useRef(options);
  useEffect(() => {
    void cubit.locate(first.current);
  }, [cubit]);
  return state instanceof OpeningPositionFound ? state.position : undefined;
}
