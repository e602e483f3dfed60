// The payment gateway's Orders API: an order fixes the amount before the checkout opens, and the
// gateway signs the payment of that order.

export interface GatewayOrder {
  id: string
  amount: number
  currency: string
}

export interface OrderRequest {
  amount: number
  currency: string
  receipt: string
  notes: Record<string, string>
}

export interface Gateway {
  createOrder(request: OrderRequest): Promise<GatewayOrder>
}

const HOSTED_API = 'https://api.razorpay.com'

/** The hosted API, or the local checkout stand-in when GATEWAY_API_URL names it. */
export function gatewayApiUrl(): string {
  return (process.env.GATEWAY_API_URL || HOSTED_API).replace(/\/+$/, '')
}

export function httpGateway(keyId: string, keySecret: string, base: string = gatewayApiUrl()): Gateway {
  const auth = 'Basic ' + Buffer.from(`${keyId}:${keySecret}`).toString('base64')
  return {
    async createOrder(request) {
      const res = await fetch(`${base}/v1/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: auth },
        body: JSON.stringify(request),
        signal: AbortSignal.timeout(15_000),
      })
      const body = (await res.json().catch(() => ({}))) as Record<string, unknown>
      if (!res.ok) {
        const error = body.error as Record<string, unknown> | undefined
        throw new Error(`The gateway refused the order (${res.status}): ${String(error?.description ?? error?.message ?? 'no reason given')}`)
      }
      if (typeof body.id !== 'string' || body.id === '' || body.amount !== request.amount) {
        throw new Error('The gateway answered the order without its id or with another amount')
      }
      return { id: body.id, amount: request.amount, currency: typeof body.currency === 'string' ? body.currency : request.currency }
    },
  }
}
