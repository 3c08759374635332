/** The states of the plan's state holder; nothing shows them yet, so only the first exists. */
export abstract class PlanState {}

export class PlanInitial extends PlanState {}

/** The plan chat's state: nothing is loading, sending or finished, and every list is empty. */
export class PlanChatState {
  constructor(
    readonly isLoading = false,
    readonly isSending = false,
    readonly isCompleted = false,
    readonly messages: readonly string[] = [],
    readonly questions: readonly string[] = [],
    readonly answers: readonly string[] = [],
    readonly days: readonly string[] = [],
  ) {}
}
