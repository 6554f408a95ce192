import { CFEnvironment, CFSession } from 'cashfree-pg-api-contract';
import { type CFErrorResponse, CFPaymentGatewayService } from 'react-native-cashfree-pg-sdk';

import {
  checkedSession,
  type PaymentEnvironment,
  type PaymentGateway,
  PaymentGatewayError,
  type PaymentGatewaySession,
} from './payment-gateway';

// The SDK's session constructor throws a plain Error for an empty id; it is the gateway's refusal.
function sdkSession(session: PaymentGatewaySession): CFSession {
  try {
    return new CFSession(
      session.paymentSessionId,
      session.orderId,
      session.environment === 'PRODUCTION' ? CFEnvironment.PRODUCTION : CFEnvironment.SANDBOX,
    );
  } catch (e) {
    throw new PaymentGatewayError(e instanceof Error ? e.message : String(e));
  }
}

function errorMessage(error: CFErrorResponse): string {
  try {
    return error.getMessage() ?? '';
  } catch {
    return '';
  }
}

/** The gateway's native checkout through its SDK; the SDK shows its own screens over the app. */
export function createDevicePaymentGateway(_apiBaseUrl: string): PaymentGateway {
  return {
    setCallbacks(onVerify, onError) {
      // The SDK adds listeners on every registration; a second one must replace the first.
      CFPaymentGatewayService.removeCallback();
      CFPaymentGatewayService.setCallback({
        onVerify: (orderId) => onVerify(orderId),
        onError: (error, orderId) => onError({ message: errorMessage(error) }, orderId),
      });
    },
    createSession(environment: PaymentEnvironment, orderId, paymentSessionId) {
      const session = checkedSession(environment, orderId, paymentSessionId);
      sdkSession(session);
      return session;
    },
    startWebCheckout(session) {
      CFPaymentGatewayService.doWebPayment(sdkSession(session));
    },
  };
}
