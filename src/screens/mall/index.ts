// Every screen of this area; the web build fetches them together as one chunk.
export { default as AddAddressPage } from './AddAddressPage';
export { default as AddressPage } from './AddressPage';
export { default as ConOrderPage } from './ConOrderPage';
export { default as IntegralMallDetailPage } from './IntegralMallDetailPage';
export { default as IntegralMallPage } from './IntegralMallPage';
export { default as LogisticsDetailsPage } from './LogisticsDetailsPage';
export { default as MyOrderPage } from './MyOrderPage';
export { default as OrderDetailPage } from './OrderDetailPage';
export { default as selectAddress } from './selectAddress';
