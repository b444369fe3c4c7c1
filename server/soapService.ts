import { XMLParser, XMLValidator } from 'fast-xml-parser';
import * as soap from 'soap';

import type { Args, CardSystem } from './card';
import type { DataSet } from './modules';

const OPERATIONS = new Map<string, string[]>([
  ['Login', ['WSKey', 'CompanyCode', 'CardNo', 'Client', 'PIN']],
  ['ChangePIN', ['WSKey', 'CompanyCode', 'CardNo', 'Client', 'PIN', 'NewPIN']],
  [
    'QRRedemption',
    ['WSKey', 'CardNo', 'QRString', 'TranxDate', 'OfflineID', 'PIN', 'RedemptionPoint'],
  ],
]);

/** Largest envelope read; the app's largest (a profile-free `QRRedemption`) is well under 2 KB. */
export const MAX_ENVELOPE_BYTES = 16 * 1024;

const SOAP_ENV = 'http://schemas.xmlsoap.org/soap/envelope/';

/** The card system's service description: SOAP 1.1, document/literal, one string result each. */
export function cardWsdl(namespace: string, location: string): string {
  const x = (s: string): string =>
    s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const ns = x(namespace);
  const elements = [...OPERATIONS]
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
  const messages = [...OPERATIONS.keys()]
    .map(
      (op) => `
  <wsdl:message name="${op}SoapIn"><wsdl:part name="parameters" element="tns:${op}"/></wsdl:message>
  <wsdl:message name="${op}SoapOut"><wsdl:part name="parameters" element="tns:${op}Response"/></wsdl:message>`,
    )
    .join('');
  const portOps = [...OPERATIONS.keys()]
    .map(
      (op) => `
    <wsdl:operation name="${op}"><wsdl:input message="tns:${op}SoapIn"/><wsdl:output message="tns:${op}SoapOut"/></wsdl:operation>`,
    )
    .join('');
  const bindingOps = [...OPERATIONS.keys()]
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
    const op = operationOf(xml);
    if (op === null) {
      return { status: 500, body: soapFault('The request is not a well-formed SOAP envelope') };
    }
    if (!OPERATIONS.has(op)) return { status: 500, body: soapFault('Unknown operation') };
    const server = this.server as soap.Server;
    const reply = await server.processRequest(xml, {
      url: this.path,
      method: 'POST',
      headers: contentType ? { 'content-type': contentType } : {},
    });
    // The SOAP stack's own fault texts name its internals: answer a fault of our own instead.
    if (reply.statusCode !== 200) {
      return { status: 500, body: soapFault('The card system could not read the request') };
    }
    return { status: reply.statusCode, body: reply.body };
  }
}

type XmlNode = Record<string, unknown> & { ':@'?: Record<string, string> };

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  processEntities: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  parseTagValue: false,
  trimValues: false,
});

/** The element name of a parsed node (its one key besides the attributes), or null for text. */
function nameOf(node: XmlNode): string | null {
  const key = Object.keys(node).find((k) => k !== ':@');
  return key === undefined || key === '#text' ? null : key;
}

function childrenOf(node: XmlNode, name: string): XmlNode[] {
  const value = node[name];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

/** The namespace that `prefix` (empty: the default namespace) stands for on `node` or above it. */
function namespaceOf(path: XmlNode[], prefix: string): string | undefined {
  const attr = prefix === '' ? 'xmlns' : `xmlns:${prefix}`;
  for (let i = path.length - 1; i >= 0; i--) {
    const attrs = path[i][':@'];
    if (attrs && Object.hasOwn(attrs, attr)) return attrs[attr];
  }
  return undefined;
}

const split = (qname: string): [string, string] => {
  const i = qname.indexOf(':');
  return i < 0 ? ['', qname] : [qname.slice(0, i), qname.slice(i + 1)];
};

/**
 * The operation a SOAP 1.1 envelope asks for: the local name of the first element inside
 * `Body`, read from the parsed document (entities are not expanded, and a message with a
 * document type declaration is refused, as SOAP forbids one). Null when the text is not such
 * an envelope.
 */
function operationOf(xml: string): string | null {
  if (xml.trim() === '' || /<!DOCTYPE|<!ENTITY/i.test(xml)) return null;
  if (XMLValidator.validate(xml) !== true) return null;
  let doc: XmlNode[];
  try {
    doc = parser.parse(xml) as XmlNode[];
  } catch {
    return null;
  }
  const roots = doc.filter((n) => nameOf(n) !== null);
  if (roots.length !== 1) return null;
  const envelope = roots[0];
  const envName = nameOf(envelope) as string;
  const [envPrefix, envLocal] = split(envName);
  if (envLocal !== 'Envelope' || namespaceOf([envelope], envPrefix) !== SOAP_ENV) return null;
  const body = childrenOf(envelope, envName).find((n) => {
    const name = nameOf(n);
    if (name === null) return false;
    const [prefix, local] = split(name);
    return local === 'Body' && namespaceOf([envelope, n], prefix) === SOAP_ENV;
  });
  if (!body) return null;
  const operation = childrenOf(body, nameOf(body) as string).find((n) => nameOf(n) !== null);
  return operation ? split(nameOf(operation) as string)[1] : null;
}
