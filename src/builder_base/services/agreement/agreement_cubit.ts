/*
 * Turns two yes/no answers from a DAO into one agreement state. The work begins in the
 * constructor, and the started promise settles after the last start-up state has been emitted.
 */
import { Cubit } from '../../helpers/cubit';
import { ValueObject } from '../../helpers/equals';

export abstract class AgreementState extends ValueObject {
  protected get props() {
    return [];
  }
}
export class AgreementInitialState extends AgreementState {}
export class AgreementDisabledState extends AgreementState {}
export class AgreementAskState extends AgreementState {}
export class AgreementRequiredState extends AgreementState {}

/** Answers the agreement's yes/no questions. */
export interface AgreementDao {
  isAgreementEnabled(): Promise<boolean>;
  isAgreementAccepted(): Promise<boolean>;
}

/** The agreement is switched off: every answer is no, nothing is stored. */
export class AgreementDaoImpl implements AgreementDao {
  async isAgreementEnabled(): Promise<boolean> {
    return false;
  }
  async isAgreementAccepted(): Promise<boolean> {
    return false;
  }
}

export class AgreementCubit extends Cubit<AgreementState> {
  readonly started: Promise<void>;
  constructor(private readonly dao: AgreementDao = new AgreementDaoImpl()) {
    super(new AgreementInitialState());
    // start runs inside the constructor up to its first await, so a DAO that rejects shows up as a
    // rejected started, not as a throw from new.
    this.started = this.start();
  }
  private async start(): Promise<void> {
    this.emit(new AgreementInitialState());
    if (await this.dao.isAgreementEnabled()) {
      this.emit((await this.dao.isAgreementAccepted()) ? new AgreementDisabledState() : new AgreementRequiredState());
      return;
    }
    // Reached with the agreement off. AgreementDaoImpl answers false twice, so the default cubit
    // goes from initial to disabled here.
    if (!(await this.dao.isAgreementAccepted())) this.emit(new AgreementDisabledState());
  }
  /** The user closed the dialog without answering. */
  leftUnanswered(): void {
    this.emit(new AgreementDisabledState());
  }
}
