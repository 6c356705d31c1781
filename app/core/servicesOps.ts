import { servicesOps } from './services';
import { hoursOps } from './hours';
import { feesOps } from './fees';
import { geoOps } from './geo';
import { deliveryAddressOps } from './deliveryAddress';
import { paymentChoiceOps } from './paymentChoice';

/** Services, opening hours, delivery fees and addresses, and the payment choice, by name. */
export const servicesAndPaymentOps = { ...servicesOps, ...hoursOps, ...feesOps, ...geoOps, ...deliveryAddressOps, ...paymentChoiceOps };
