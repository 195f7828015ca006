import { isAxiosError } from "axios";
import { Cubit } from "../../bloc";
import { AuthRequestRegister } from "../../models/auth/auth_requests";
import type { LoginResponse } from "../../models/auth/login_response";
import { AuthRepo } from "../auth_repo";
import { MessageState, PlainState } from "../login/screen_states";

export class RegisterInitial extends PlainState {}

export class RegisterLoading extends PlainState {}

/** The created account (the response compares by identity). */
export class RegisterLoaded extends PlainState {
  constructor(readonly response: LoginResponse) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.response];
  }
}

export class RegisterError extends MessageState {}

export type RegisterState = RegisterInitial | RegisterLoading | RegisterLoaded | RegisterError;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function firstText(list: unknown): string {
  if (!Array.isArray(list)) throw new TypeError(`not a list of messages: ${String(list)}`);
  const first: unknown = list[0];
  if (first === undefined) return "Something went wrong";
  if (typeof first !== "string") throw new TypeError(`not a message: ${String(first)}`);
  return first;
}

/** The error a failed registration shows: the backend's own message for a used e-mail or phone. */
export function registerErrorFor(error: unknown): RegisterError {
  const fallback = new RegisterError("Something went wrong", "something_wrong");
  if (!isAxiosError(error) || error.response?.status !== 422) return fallback;
  try {
    const body: unknown =
      typeof error.response.data === "string"
        ? JSON.parse(error.response.data)
        : error.response.data;
    if (!isMap(body) || !isMap(body.errors)) throw new TypeError("no errors map in the answer");
    if ("email" in body.errors) return new RegisterError(firstText(body.errors.email), "err_email");
    if ("mobile_number" in body.errors) {
      return new RegisterError(firstText(body.errors.mobile_number), "err_phone");
    }
  } catch (readError) {
    console.log(`registerUser: ${String(readError)}`);
  }
  return fallback;
}

/** Creates a customer account at the backend. */
export class RegisterCubit extends Cubit<RegisterState> {
  constructor(private readonly repo: Pick<AuthRepo, "registerUser"> = new AuthRepo()) {
    super(new RegisterInitial());
  }

  async initRegistration(
    dialCode: string,
    number: string,
    name: string,
    email: string,
    imageUrl: string | undefined,
  ): Promise<void> {
    this.emit(new RegisterLoading());
    try {
      const request = AuthRequestRegister.create({
        name,
        email,
        mobileNumber: dialCode + number,
        ...(imageUrl === undefined ? {} : { imageUrl }),
      });
      this.emit(new RegisterLoaded(await this.repo.registerUser(request)));
    } catch (error) {
      this.emit(registerErrorFor(error));
    }
  }
}
