import { XMLValidator } from 'fast-xml-parser';
import * as soap from 'soap';

import type { Args, CardSystem } from './card';
import type { DataSet } from './modules';

const OPERATIONS: Record<string, string[]> = {
  Login: ['WSKey', 'CompanyCode', 'CardNo', 'Client', 'PIN'],
  ChangePIN: ['WSKey', 'CompanyCode', 'CardNo', 'Client', 'PIN', 'NewPIN'],
  QRRedemption: ['WSKey', 'CardNo', 'QRString', 'TranxDate', 'OfflineID', 'PIN', 'RedemptionPoint'],
};

/** The card system's service description: SOAP 1.1, document/literal, one string result each. */
export function cardWsdl(namespace: string, location: string): string {
  const x = (s: string): string =>
    s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const ns = x(namespace);
  const elements = Object.entries(OPERATIONS)
    .map(
      ([op, fields]) => `
      <s:element name="${op}"><s:complexType><s:sequence>
        ${fields.map((f) => `<s:element minOccurs="0" maxOccurs="1" name="${f}" type="s:string"/>`).join('\n        ')}
      </s:sequence></s:complexType></s:element>
      <s:element name="${op}Response"><s:complexType><s:sequence>
        <s:element minOccurs="0" maxOccurs="1" name="${op}Result" type="s:string"/>
      </s:sequence></s:complexType></s:element>`,
    )
    .join('');
  const messages = Object.keys(OPERATIONS)
    .map(
      (op) => `
  <wsdl:message name="${op}SoapIn"><wsdl:part name="parameters" element="tns:${op}"/></wsdl:message>
  <wsdl:message name="${op}SoapOut"><wsdl:part name="parameters" element="tns:${op}Response"/></wsdl:message>`,
    )
    .join('');
  const portOps = Object.keys(OPERATIONS)
    .map(
      (op) => `
    <wsdl:operation name="${op}"><wsdl:input message="tns:${op}SoapIn"/><wsdl:output message="tns:${op}SoapOut"/></wsdl:operation>`,
    )
    .join('');
  const bindingOps = Object.keys(OPERATIONS)
    .map(
      (op) => `
    <wsdl:operation name="${op}">
      <soap:operation soapAction="${ns}${op}" style="document"/>
      <wsdl:input><soap:body use="literal"/></wsdl:input>
      <wsdl:output><soap:body use="literal"/></wsdl:output>
    </wsdl:operation>`,
    )
    .join('');
  return `<?xml version="1.0" encoding="utf-8"?>
<wsdl:definitions xmlns:soap="http://schemas.xmlsoap.org/wsdl/soap/" xmlns:s="http://www.w3.org/2001/XMLSchema"
  xmlns:tns="${ns}" xmlns:wsdl="http://schemas.xmlsoap.org/wsdl/" targetNamespace="${ns}">
  <wsdl:types>
    <s:schema elementFormDefault="qualified" targetNamespace="${ns}">${elements}
    </s:schema>
  </wsdl:types>${messages}
  <wsdl:portType name="CardServiceSoap">${portOps}
  </wsdl:portType>
  <wsdl:binding name="CardServiceSoap" type="tns:CardServiceSoap">
    <soap:binding transport="http://schemas.xmlsoap.org/soap/http"/>${bindingOps}
  </wsdl:binding>
  <wsdl:service name="CardService">
    <wsdl:port name="CardServiceSoap" binding="tns:CardServiceSoap">
      <soap:address location="${x(location)}"/>
    </wsdl:port>
  </wsdl:service>
</wsdl:definitions>`;
}

export type SoapReply = { status: number; body: string };

/** A SOAP 1.1 fault envelope, for requests that are not a readable envelope of this service. */
export function soapFault(text: string): string {
  const t = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return (
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    `<soap:Body><soap:Fault><faultcode>soap:Client</faultcode><faultstring>${t}</faultstring></soap:Fault></soap:Body></soap:Envelope>`
  );
}

/** One card-system SOAP endpoint (LIVE or TEST), served by the soap package from the WSDL above. */
export class CardSoapEndpoint {
  private server: soap.Server | null = null;
  private ready: Promise<void>;
  readonly wsdl: string;

  constructor(
    private readonly dataset: DataSet,
    private readonly card: CardSystem,
    namespace: string,
    readonly path: string,
    location: string,
  ) {
    this.wsdl = cardWsdl(namespace, location);
    const run =
      (fn: (set: DataSet, a: Args) => string, result: string) =>
      (args: Args): Record<string, string> => ({
        [result]: fn.call(this.card, this.dataset, args ?? {}),
      });
    const services = {
      CardService: {
        CardServiceSoap: {
          Login: run(this.card.login, 'LoginResult'),
          ChangePIN: run(this.card.changePin, 'ChangePINResult'),
          QRRedemption: run(this.card.qrRedemption, 'QRRedemptionResult'),
        },
      },
    };
    this.ready = new Promise((resolve, reject) => {
      this.server = soap.listen(null, {
        path,
        services,
        xml: this.wsdl,
        suppressStack: true,
        callback: (err: unknown) => (err ? reject(err) : resolve()),
      } as soap.IServerOptions);
    });
  }

  async handle(xml: string, contentType: string | undefined): Promise<SoapReply> {
    await this.ready;
    if (xml.trim() === '' || XMLValidator.validate(xml) !== true) {
      return { status: 500, body: soapFault('The request is not a well-formed SOAP envelope') };
    }
    const op = /<(?:[A-Za-z_][\w.-]*:)?Body[^>]*>\s*<(?:[A-Za-z_][\w.-]*:)?([A-Za-z_][\w.-]*)/.exec(
      xml,
    );
    if (!op || !OPERATIONS[op[1]]) {
      return { status: 500, body: soapFault('Unknown operation') };
    }
    const server = this.server as soap.Server;
    const reply = await server.processRequest(xml, {
      url: this.path,
      method: 'POST',
      headers: contentType ? { 'content-type': contentType } : {},
    });
    if (reply.statusCode !== 200 && !reply.body.startsWith('<')) {
      return { status: 500, body: soapFault(reply.body.split('\n')[0] || 'Server error') };
    }
    return { status: reply.statusCode, body: reply.body };
  }
}
