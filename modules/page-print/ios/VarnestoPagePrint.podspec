Pod::Spec.new do |s|
  s.name           = 'VarnestoPagePrint'
  s.version        = '1.0.0'
  s.summary        = 'Prints a web view\'s page for Varnesto'
  s.description    = 'Opens the system print sheet with the whole page of the app\'s web view.'
  s.license        = 'UNLICENSED'
  s.author         = 'Varnesto'
  s.homepage       = 'https://example.org/varnesto'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
  s.source_files = '**/*.swift'
end
