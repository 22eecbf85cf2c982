// Every screen of this area; the web build fetches them together as one chunk.
export { default as AddBankCardPagePage } from './AddBankCardPagePage';
export { default as AuthenticationPage } from './AuthenticationPage';
export { default as BankCardPage } from './BankCardPage';
export { default as MyRedPacketPage } from './MyRedPacketPage';
export { default as WithdrawDetailPage } from './WithdrawDetailPage';
export { default as WithdrawPage } from './WithdrawPage';
