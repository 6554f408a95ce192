import { noSmsRetriever, type SmsRetriever } from './sms-retriever';

// Platforms without an SMS service of their own: the code is typed.
export function createDeviceSmsRetriever(): SmsRetriever {
  return noSmsRetriever;
}
