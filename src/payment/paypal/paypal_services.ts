import { BuildEnvironment } from '@/global_vars';
import { isJsonObject } from '@/models/decode';
import { PaymentException } from '@/payment/payment_info';
import { postToProvider } from '@/payment/provider_client';
import { isProviderAddress, paypalHosts } from '@/payment/provider_hosts';

/** PayPal's addresses of a created payment. */
export interface PaypalPaymentLinks {
  executeUrl: string;
  approvalUrl: string;
}

/** How PayPal answered the execution of an approved payment. */
export type PaypalExecution = { approved: true; cart: unknown } | { approved: false; status: number };

function bearer(accessToken: string): Record<string, string> {
  return { 'content-type': 'application/json', Authorization: `Bearer ${accessToken}` };
}

/** The calls to PayPal's REST payments interface (version 1); no state. */
export class PaypalServices {
  /** Creates the payment; its links, or null when PayPal gave none. Throws PayPal's message on another status than 201. */
  async createPaypalPayment(body: unknown, accessToken: string): Promise<PaypalPaymentLinks | null> {
    const domain = BuildEnvironment.init().paypalDomain ?? '';
    const address = `${domain}/v1/payments/payment`;
    if (!isProviderAddress(address, paypalHosts())) throw new PaymentException('not a PayPal address');
    const reply = await postToProvider(address, bearer(accessToken), body);
    if (reply.status !== 201) {
      const message = isJsonObject(reply.json) && typeof reply.json.message === 'string' ? reply.json.message : '';
      throw new PaymentException(message);
    }
    const links = isJsonObject(reply.json) ? reply.json.links : undefined;
    if (!Array.isArray(links) || links.length === 0) return null;
    const href = (rel: string) => {
      const link = links.find((candidate) => isJsonObject(candidate) && candidate.rel === rel);
      return isJsonObject(link) && typeof link.href === 'string' ? link.href : '';
    };
    return { executeUrl: href('execute'), approvalUrl: href('approval_url') };
  }

  /**
   * Executes the approved payment. Approved only on 200 with "cart" and "state" "approved";
   * a failure to reach PayPal or an unreadable reply is thrown: the payment's fate is then open.
   */
  async executePayment(executeUrl: string, payerId: string, accessToken: string): Promise<PaypalExecution> {
    if (!isProviderAddress(executeUrl, paypalHosts())) return { approved: false, status: 0 };
    const reply = await postToProvider(executeUrl, bearer(accessToken), { payer_id: payerId });
    if (reply.json === undefined) throw new PaymentException('unreadable execute reply');
    const json = reply.json;
    if (
      reply.status === 200 &&
      isJsonObject(json) &&
      json.cart !== undefined &&
      json.cart !== null &&
      json.state === 'approved'
    ) {
      return { approved: true, cart: json.cart };
    }
    return { approved: false, status: reply.status };
  }
}
