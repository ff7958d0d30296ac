// The native view codegen the SVG package's phone build asks for; outside a phone a host name will do.
module.exports = function codegenNativeComponent(name) {
  return name;
};
module.exports.default = module.exports;
