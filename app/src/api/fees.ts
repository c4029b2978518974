// Monthly fees on the backend: the Pix key, contracts, the month's charges, what is still owed,
// payments, cancellations, the answer to a family's "Já paguei", and the receipt and year report.
import type {
  ContractWriteBody,
  FeeCharge,
  FeeContract,
  FeeMonth,
  MonthKey,
  PaymentBody,
  PixSettings,
} from '@/core/records';
import { ApiClient, type FileRequest } from './apiClient';
import { buildQuery, segment } from './query';

export const FeeServices = {
  pix(): Promise<{ pix: PixSettings | null }> {
    return ApiClient.get('/fees/pix');
  },
  savePix(body: PixSettings): Promise<{ pix: PixSettings }> {
    return ApiClient.put('/fees/pix', body);
  },
  contracts(): Promise<FeeContract[]> {
    return ApiClient.get('/fees/contracts');
  },
  saveContract(familyId: string, body: ContractWriteBody): Promise<FeeContract> {
    return ApiClient.put(`/fees/contracts/${segment(familyId)}`, body);
  },
  month(month?: MonthKey): Promise<FeeMonth> {
    return ApiClient.get(`/fees/charges${month ? `?${buildQuery({ month })}` : ''}`);
  },
  open(): Promise<FeeCharge[]> {
    return ApiClient.get('/fees/open');
  },
  pay(chargeId: string, body: PaymentBody): Promise<FeeCharge> {
    return ApiClient.post(`/fees/charges/${segment(chargeId)}/payments`, body);
  },
  cancel(chargeId: string, reason: string): Promise<FeeCharge> {
    return ApiClient.post(`/fees/charges/${segment(chargeId)}/cancel`, { reason });
  },
  answerInformed(chargeId: string, confirm: boolean): Promise<FeeCharge> {
    return ApiClient.post(`/fees/charges/${segment(chargeId)}/informed`, { confirm });
  },
  receipt(paymentId: string): FileRequest {
    return ApiClient.fileRequest(`/fees/payments/${segment(paymentId)}/receipt`);
  },
  report(year: number, format: 'csv' | 'pdf'): FileRequest {
    return ApiClient.fileRequest(`/fees/report?${buildQuery({ year, format })}`);
  },
};
