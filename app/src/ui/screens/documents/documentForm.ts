// The form of one kind of document: first values, the proposed expiry, checks and the body sent.
import { FIELD_REQUIRED } from '@/ui/components';
import type { DocumentWriteBody } from '@/api';
import { Formats, type DayKey } from '@/core/format';
import { DocumentKinds, proposedExpiry, type DocumentKind, type DriverDocument } from '@/ops';
import type { FieldErrors } from '@/ui/components';

export interface DocumentTemplate {
  number: string;
  /** Typed dates, DD/MM/YYYY. */
  issuedOn: string;
  expiresOn: string;
  seats: string;
  notRequired: boolean;
}

const MAX_SEATS = 99;
const INVALID_DATE = 'Preencha uma data válida';

export function documentTemplate(document: DriverDocument | undefined): DocumentTemplate {
  return {
    number: document?.number ?? '',
    issuedOn: Formats.toDay(document?.issuedOn),
    expiresOn: Formats.toDay(document?.expiresOn),
    seats: document?.seats != null ? String(document.seats) : '',
    notRequired: document?.notRequired ?? false,
  };
}

/**
 * The expiry to show once the issue date changes: the kind's usual validity from the new date,
 * while the expiry is empty or still the one proposed for the previous date; otherwise the
 * driver's own expiry stays.
 */
export function expiryAfterIssueChange(
  kind: DocumentKind,
  form: Pick<DocumentTemplate, 'issuedOn' | 'expiresOn'>,
  typedIssue: string,
): string {
  const before = proposedExpiry(kind, Formats.readDate(form.issuedOn));
  const untouched = form.expiresOn === '' || form.expiresOn === Formats.toDay(before);
  if (!untouched) return form.expiresOn;
  const proposal = proposedExpiry(kind, Formats.readDate(typedIssue));
  return proposal ? Formats.toDay(proposal) : form.expiresOn;
}

function seatCount(text: string): number | null {
  return /^\d{1,2}$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** The form's field errors; `today` bounds the issue date, which cannot lie ahead. */
export function checkDocument(
  kind: DocumentKind,
  form: DocumentTemplate,
  today: DayKey,
): FieldErrors {
  const errors: FieldErrors = {};
  const info = DocumentKinds[kind];
  const number = form.number.trim();
  if (info.digits && number && Formats.toDigits(number)?.length !== info.digits) {
    errors.number = `Digite os ${info.digits} dígitos do documento`;
  }
  if (!Formats.isValidDate(form.issuedOn)) errors.issuedOn = INVALID_DATE;
  else if ((Formats.readDate(form.issuedOn) ?? '') > today) {
    errors.issuedOn = 'A data de emissão não pode estar no futuro';
  }
  if (!form.expiresOn) {
    if (!form.notRequired) errors.expiresOn = FIELD_REQUIRED;
  } else if (!Formats.isValidDate(form.expiresOn)) {
    errors.expiresOn = INVALID_DATE;
  } else if (!errors.issuedOn && form.issuedOn) {
    const issued = Formats.readDate(form.issuedOn) ?? '';
    const expires = Formats.readDate(form.expiresOn) ?? '';
    if (expires < issued) errors.expiresOn = 'A validade não pode ser anterior à emissão';
  }
  if (info.hasSeats && form.seats.trim()) {
    const seats = seatCount(form.seats);
    if (!seats || seats > MAX_SEATS) errors.seats = 'Digite um número de lugares válido';
  }
  return errors;
}

export function documentBody(
  kind: DocumentKind,
  form: DocumentTemplate,
  storedPicture: string | null,
): DocumentWriteBody {
  const info = DocumentKinds[kind];
  const number = form.number.trim();
  return {
    number: info.digits ? (Formats.toDigits(number) ?? '') : number,
    issuedOn: Formats.readDate(form.issuedOn),
    expiresOn: Formats.readDate(form.expiresOn),
    picture: storedPicture,
    notRequired: form.notRequired,
    seats: info.hasSeats ? seatCount(form.seats) : null,
  };
}
