// The bank account learners pay into, from the four EXPO_PUBLIC_BANK_* settings. Each is read
// written out in full so the bundler inlines it at build time; an unset or blank value falls
// back to the demo account below.

export interface BankTransferDetails {
  bankName: string;
  accountName: string;
  accountNumber: string;
  branch: string;
}

/** The demo account shown when a setting is missing. */
export const defaultBankTransfer: BankTransferDetails = {
  bankName: 'Harbour Commercial Bank',
  accountName: 'Pelmora Learning (Pvt) Ltd',
  accountNumber: '0042 1187 5530',
  branch: 'Colombo Fort',
};

function orDefault(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

export function bankTransferDetails(): BankTransferDetails {
  return {
    bankName: orDefault(process.env.EXPO_PUBLIC_BANK_NAME, defaultBankTransfer.bankName),
    accountName: orDefault(process.env.EXPO_PUBLIC_BANK_ACCOUNT_NAME, defaultBankTransfer.accountName),
    accountNumber: orDefault(process.env.EXPO_PUBLIC_BANK_ACCOUNT_NO, defaultBankTransfer.accountNumber),
    branch: orDefault(process.env.EXPO_PUBLIC_BANK_BRANCH, defaultBankTransfer.branch),
  };
}

/** The four lines of the "Transfer to" card. */
export function transferText(details: BankTransferDetails): string {
  return [
    `Bank: ${details.bankName}`,
    `Account Name: ${details.accountName}`,
    `Account No: ${details.accountNumber}`,
    `Branch: ${details.branch}`,
  ].join('\n');
}
